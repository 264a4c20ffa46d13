import sharp from "sharp";

export interface PictureHeader {
  /** sharp's name of the format: "jpeg", "png", "webp", ... */
  format: string;
  width: number | undefined;
  height: number | undefined;
}

/**
 * An upload's format and size from its header alone, never its name or declared type: nothing is
 * decoded here, so no size of picture makes this slow. Null for content that is no picture.
 */
export async function readPictureHeader(content: Buffer): Promise<PictureHeader | null> {
  try {
    const { format, width, height } = await sharp(content, { limitInputPixels: false }).metadata();
    return { format, width, height };
  } catch {
    return null;
  }
}
