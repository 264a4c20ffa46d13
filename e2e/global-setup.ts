import { existsSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { smilingFaceJpeg, y4mOf } from "qmox-testkit";
import { startServer } from "./support/server";
import { startUrlTargets } from "./support/url-targets";

export default async function globalSetup(): Promise<() => Promise<void>> {
  const index = path.resolve(__dirname, "..", "app", "dist", "index.html");
  if (!existsSync(index)) throw new Error("No web export: run `npm run build:web` first");
  // Quests check web addresses through the server, which asks loopback only where allowed.
  const targets = await startUrlTargets();
  // Chromium's fake camera plays one frame: a face cut out of the face detector's sample photo.
  const pictures = await mkdtemp(path.join(tmpdir(), "qmox-e2e-camera-"));
  const faceVideo = path.join(pictures, "face.y4m");
  await writeFile(faceVideo, await y4mOf(await smilingFaceJpeg(), 640, 480));
  process.env.E2E_FACE_VIDEO = faceVideo;
  const server = await startServer({ URL_CHECK_ALLOWED_ORIGINS: targets.origin });
  process.env.E2E_ORIGIN = server.origin;
  process.env.E2E_SITE_ORIGIN = server.siteOrigin;
  process.env.E2E_URL_TARGETS = targets.origin;
  return async () => {
    await server.stop();
    await targets.stop();
    await rm(pictures, { recursive: true, force: true });
  };
}
