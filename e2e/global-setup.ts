import { existsSync } from "node:fs";
import path from "node:path";
import { startServer } from "./support/server";

export default async function globalSetup(): Promise<() => Promise<void>> {
  const index = path.resolve(__dirname, "..", "app", "dist", "index.html");
  if (!existsSync(index)) throw new Error("No web export: run `npm run build:web` first");
  const server = await startServer();
  process.env.E2E_ORIGIN = server.origin;
  process.env.E2E_SITE_ORIGIN = server.siteOrigin;
  return () => server.stop();
}
