import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { parentPort } from "node:worker_threads";
import type * as Tf from "@tensorflow/tfjs";
import type * as TfWasm from "@tensorflow/tfjs-backend-wasm";
import type * as FaceApi from "@vladmandic/face-api";
import sharp from "sharp";
import type { FaceJob, FaceJobAnswer, FoundFace, PictureAnalysis } from "./face-analysis.js";

// The face package's WASM build loads TensorFlow.js and its WASM backend through require, so
// this thread does too: they must be the instances it uses.
const require = createRequire(import.meta.url);
const faceapi = require("@vladmandic/face-api/dist/face-api.node-wasm.js") as typeof FaceApi;
const tfWasm = require("@tensorflow/tfjs-backend-wasm") as typeof TfWasm;
const tfjs = require("@tensorflow/tfjs") as typeof Tf;

/**
 * The WASM files and the models come from the installed packages, never from a network. `false`:
 * the runtime reads the .wasm file itself, where Node's fetch would refuse a file path.
 */
async function loadModels(): Promise<void> {
  const packageFolder = (name: string) => dirname(require.resolve(`${name}/package.json`));
  tfWasm.setWasmPaths(`${packageFolder("@tensorflow/tfjs-backend-wasm")}/dist/`, false);
  await tfjs.setBackend("wasm");
  await tfjs.ready();
  const models = join(packageFolder("@vladmandic/face-api"), "model");
  await Promise.all(
    [
      faceapi.nets.ssdMobilenetv1,
      faceapi.nets.faceLandmark68Net,
      faceapi.nets.faceExpressionNet,
      faceapi.nets.faceRecognitionNet,
    ].map((net) => net.loadFromDisk(models)),
  );
}

let modelsLoaded: Promise<void> | undefined;

/** The picture upright, scaled and as RGB pixels; null when it cannot be decoded in full. */
async function pixelsOf(
  job: FaceJob,
): Promise<{ data: Buffer; width: number; height: number } | null> {
  let image = sharp(job.picture, { limitInputPixels: job.maxPixels, failOn: "error" }).rotate();
  if (job.maxSide !== null) {
    image = image.resize({
      width: job.maxSide,
      height: job.maxSide,
      fit: "inside",
      withoutEnlargement: true,
    });
  }
  try {
    const { data, info } = await image
      .flatten({ background: "#ffffff" })
      .toColourspace("srgb")
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 3) return null;
    return { data, width: info.width, height: info.height };
  } catch {
    return null;
  }
}

async function analyse(job: FaceJob): Promise<PictureAnalysis> {
  modelsLoaded ??= loadModels();
  await modelsLoaded;
  const pixels = await pixelsOf(job);
  if (!pixels) return { faces: null };
  const tensor = faceapi.tf.tensor3d(
    new Uint8Array(pixels.data),
    [pixels.height, pixels.width, 3],
    "int32",
  );
  try {
    const found = await faceapi
      .detectAllFaces(
        tensor,
        new faceapi.SsdMobilenetv1Options({ minConfidence: job.minConfidence }),
      )
      .withFaceLandmarks()
      .withFaceExpressions()
      .withFaceDescriptors();
    return {
      faces: found.map((face): FoundFace => ({
        score: face.detection.score,
        box: {
          x: face.detection.box.x,
          y: face.detection.box.y,
          width: face.detection.box.width,
          height: face.detection.box.height,
        },
        expressions: { ...face.expressions },
        descriptor: Array.from(face.descriptor),
      })),
    };
  } finally {
    tensor.dispose();
  }
}

const port = parentPort;
if (!port) throw new Error("the face worker runs in a worker thread");
// One job at a time: the thread's owner sends the next only after this one's answer.
port.on("message", (job: FaceJob) => {
  analyse(job).then(
    (analysis) => port.postMessage({ id: job.id, analysis } satisfies FaceJobAnswer),
    (error: unknown) =>
      port.postMessage({
        id: job.id,
        error: String((error as Error)?.stack ?? error),
      } satisfies FaceJobAnswer),
  );
});
