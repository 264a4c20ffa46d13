import type { PickedImage } from "./image-picker";

/** A picture path as a file to upload: its base name and its type, JPEG unless it is a PNG. */
export function pictureFile(path: string): PickedImage & { type: string } {
  const isPng = path.startsWith("data:image/png") || /\.png$/i.test(path);
  const name = path.startsWith("data:")
    ? `picture.${isPng ? "png" : "jpg"}`
    : (path.split(/[/\\]/).pop() ?? "picture.jpg");
  return { uri: path, name, type: isPng ? "image/png" : "image/jpeg" };
}
