import { readPictureHeader } from "../pictures/picture-header.js";

/** What a camera gives. */
const acceptedFormats = new Set(["jpeg", "png", "webp"]);

/**
 * Whether the upload is a JPEG, PNG or WebP picture of at most `maxPixels`, from its header. The
 * face check decodes it in full and refuses a broken one.
 */
export async function isAcceptablePicture(content: Buffer, maxPixels: number): Promise<boolean> {
  const header = await readPictureHeader(content);
  if (!header || !acceptedFormats.has(header.format)) return false;
  return (header.width ?? NaN) * (header.height ?? NaN) <= maxPixels;
}
