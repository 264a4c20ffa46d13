import sharp, { type Create } from "sharp";

export const photoPath = "/api/ProfilePhoto";
export const uploadPath = "/api/ProfilePhoto/upload";

export interface PhotoRecord {
  photoId: string | null;
  photoUrl: string | null;
  scanStatus: string | null;
  lastScanned: string | null;
  trackingId: string | null;
}

export interface UploadOptions {
  name?: string;
  type?: string;
  field?: string;
}

/** A multipart upload as the app sends it: one file field with a name and a type of its own. */
export async function uploadPhoto(
  base: string,
  token: string,
  content: Buffer,
  { name = "photo.jpg", type = "image/jpeg", field = "photo" }: UploadOptions = {},
): Promise<{ status: number; text: string }> {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(content)], { type }), name);
  const answer = await fetch(base + uploadPath, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: answer.status, text: await answer.text() };
}

/**
 * A picture with camera metadata: of noise (so it does not compress to nothing, and a cut-off
 * copy still has its header), or of one colour (small, however many pixels).
 */
export function testPhoto(
  width: number,
  height: number,
  { format = "jpeg", noise = true }: { format?: "jpeg" | "png"; noise?: boolean } = {},
): Promise<Buffer> {
  const create: Create = { width, height, channels: 3, background: "#2e7d5b" };
  if (noise) create.noise = { type: "gaussian", mean: 128, sigma: 40 };
  return sharp({ create })
    .withExif({ IFD0: { Artist: "Mia Reyes", Copyright: "Mia Reyes" } })
    .toFormat(format)
    .toBuffer();
}
