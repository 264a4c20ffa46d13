// Face pictures for the identity check's tests, made at test time from the sample photos that
// ship with the face detector's package (never committed). The crop rectangles were chosen by
// running the server's detector on the samples once; each names its sample and face.
import { createRequire } from "node:module";
import path from "node:path";
import type { Region } from "sharp";

type Sharp = typeof import("sharp", { with: { "resolution-mode": "require" } });

// Loaded on first use, so suites that never make a picture never load the native module.
let sharpModule: Sharp | undefined;
function sharp(): Sharp {
  sharpModule ??= createRequire(__filename)("sharp") as Sharp;
  return sharpModule;
}

function samplePath(sample: number): string {
  const faceApi = path.dirname(require.resolve("@vladmandic/face-api/package.json"));
  return path.join(faceApi, "demo", `sample${sample}.jpg`);
}

async function crop(sample: number, region: Region, width: number): Promise<Buffer> {
  return sharp()(samplePath(sample))
    .extract(region)
    .resize({ width })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/**
 * One clearly smiling face (sample3.jpg, the second face from the left, happy ≈ 1.0) with margin,
 * 640×480: it passes the selfie, the smile and the same-person check against itself.
 */
export function smilingFaceJpeg(): Promise<Buffer> {
  return crop(3, { left: 1300, top: 200, width: 600, height: 450 }, 640);
}

/** Another person, smiling too (sample1.jpg, the face on the right, happy ≈ 1.0), 640×480. */
export function otherPersonSmilingJpeg(): Promise<Buffer> {
  return crop(1, { left: 1304, top: 115, width: 547, height: 410 }, 640);
}

/**
 * A face that does not smile (sample6.jpg, the second face from the left, neutral ≈ 1.0, happy
 * ≈ 0); the samples have no one both smiling and not, so it is another person. 390×520.
 */
export function neutralFaceJpeg(): Promise<Buffer> {
  return crop(6, { left: 1079, top: 185, width: 390, height: 520 }, 390);
}

/** Two faces side by side (sample5.jpg, the two at the top right), 658×663. */
export function twoFacesJpeg(): Promise<Buffer> {
  return crop(5, { left: 1013, top: 98, width: 658, height: 663 }, 658);
}

/** A photo with no face in it (a corner of sample2.jpg), 640×480. */
export function noFaceJpeg(): Promise<Buffer> {
  return crop(2, { left: 0, top: 880, width: 640, height: 480 }, 640);
}

/**
 * The picture as a one-frame YUV4MPEG2 file (4:2:0, BT.601 video range) of `width` × `height`,
 * even numbers, the picture fitted inside on grey: for Chromium's
 * --use-file-for-fake-video-capture, which shows the one frame for as long as the camera runs.
 */
export async function y4mOf(jpeg: Buffer, width: number, height: number): Promise<Buffer> {
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error("4:2:0 needs an even width and height");
  const { data } = await sharp()(jpeg)
    .resize(width, height, { fit: "contain", background: "#808080" })
    .flatten({ background: "#808080" })
    .toColourspace("srgb")
    .raw()
    .toBuffer({ resolveWithObject: true });
  const luma = Buffer.alloc(width * height);
  const chromaWidth = width / 2;
  const cb = Buffer.alloc((width * height) / 4);
  const cr = Buffer.alloc((width * height) / 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      luma[y * width + x] = clamp(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255);
    }
  }
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      let [r, g, b] = [0, 0, 0];
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const i = ((y + dy) * width + x + dx) * 3;
        r += data[i] / 4;
        g += data[i + 1] / 4;
        b += data[i + 2] / 4;
      }
      const j = (y / 2) * chromaWidth + x / 2;
      cb[j] = clamp(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255);
      cr[j] = clamp(128 + (112 * r - 93.786 * g - 18.214 * b) / 255);
    }
  }
  const header = `YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`;
  return Buffer.concat([Buffer.from(header, "ascii"), luma, cb, cr]);
}

/** The first frame of a 4:2:0 YUV4MPEG2 file as a JPEG, as a camera's picture of it would be. */
export async function jpegFromY4m(y4m: Buffer): Promise<Buffer> {
  const headerEnd = y4m.indexOf("\n");
  const header = y4m.subarray(0, headerEnd).toString("ascii");
  const width = Number(/ W(\d+)/.exec(header)?.[1]);
  const height = Number(/ H(\d+)/.exec(header)?.[1]);
  const frameStart = y4m.indexOf("\n", headerEnd + 1) + 1;
  if (!header.startsWith("YUV4MPEG2 ") || !width || !height || frameStart === 0) {
    throw new Error("not a YUV4MPEG2 file");
  }
  const pixels = width * height;
  const luma = y4m.subarray(frameStart, frameStart + pixels);
  const cb = y4m.subarray(frameStart + pixels, frameStart + pixels * 1.25);
  const cr = y4m.subarray(frameStart + pixels * 1.25, frameStart + pixels * 1.5);
  const rgb = Buffer.alloc(pixels * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const j = (y >> 1) * (width / 2) + (x >> 1);
      const l = 1.164 * (luma[y * width + x] - 16);
      const [u, v] = [cb[j] - 128, cr[j] - 128];
      const i = (y * width + x) * 3;
      rgb[i] = clamp(l + 1.596 * v);
      rgb[i + 1] = clamp(l - 0.392 * u - 0.813 * v);
      rgb[i + 2] = clamp(l + 2.017 * u);
    }
  }
  return sharp()(rgb, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

function clamp(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}
