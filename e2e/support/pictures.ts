import type { Page } from "@playwright/test";

/**
 * A picture of random pixels (so a JPEG of it is mostly image data, and a cut-off copy still has
 * its header), encoded by the browser itself: the suite needs no image library of its own.
 */
export async function pictureMadeBy(
  page: Page,
  type: "image/png" | "image/jpeg",
  width: number,
  height: number,
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ type, width, height }) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2D canvas");
      const pixels = context.createImageData(width, height);
      for (let i = 0; i < pixels.data.length; i++) {
        pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
      }
      context.putImageData(pixels, 0, 0);
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, type, 0.9));
      if (!blob) throw new Error("the canvas gave no picture");
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = "";
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { type, width, height },
  );
  return Buffer.from(base64, "base64");
}
