import sharp from "sharp";
import { readPictureHeader } from "../pictures/picture-header.js";

/** What an upload may be: raster photo formats, told apart by their content, never their name. */
const acceptedFormats = new Set(["jpeg", "png", "webp", "gif", "heif"]);

/** The stored picture's longest side: far more than the app's photo circle needs. */
const storedSide = 1024;

/** Whether the upload is a picture of an accepted kind, from its header alone. */
export async function isAcceptedPicture(content: Buffer): Promise<boolean> {
  const header = await readPictureHeader(content);
  return header !== null && acceptedFormats.has(header.format);
}

/**
 * The scan's work: decodes the whole picture (refusing one with more pixels than allowed, or
 * with broken or missing data), turns it upright, scales it down and encodes it anew as a JPEG
 * without any of the upload's metadata (camera, place, time) and without anything hidden behind
 * its pixels. Throws when the picture cannot be decoded in full.
 */
export function reencodedPhoto(content: Buffer, maxPixels: number): Promise<Buffer> {
  return sharp(content, { limitInputPixels: maxPixels, failOn: "error" })
    .rotate()
    .resize({ width: storedSide, height: storedSide, fit: "inside", withoutEnlargement: true })
    .flatten({ background: "#ffffff" })
    .jpeg({ quality: 85, mozjpeg: true })
    .toBuffer();
}
