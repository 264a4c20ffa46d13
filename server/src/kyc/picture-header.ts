import sharp from "sharp";

/** What a camera gives: told apart by the content, never by the name or the declared type. */
const acceptedFormats = new Set(["jpeg", "png", "webp"]);

/**
 * Whether the upload is a JPEG, PNG or WebP picture of at most `maxPixels`, from its header
 * alone: nothing is decoded here, so no size of picture makes this slow. The face check decodes
 * it in full and refuses a broken one.
 */
export async function isAcceptablePicture(content: Buffer, maxPixels: number): Promise<boolean> {
  try {
    const { format, width, height } = await sharp(content, { limitInputPixels: false }).metadata();
    return acceptedFormats.has(format) && width * height <= maxPixels;
  } catch {
    return false;
  }
}
