import { existsSync } from "node:fs";
import path from "node:path";
import { startServer } from "./support/server";
import { startUrlTargets } from "./support/url-targets";

export default async function globalSetup(): Promise<() => Promise<void>> {
  const index = path.resolve(__dirname, "..", "app", "dist", "index.html");
  if (!existsSync(index)) throw new Error("No web export: run `npm run build:web` first");
  // Quests check web addresses through the server, which asks loopback only where allowed.
  const targets = await startUrlTargets();
  const server = await startServer({ URL_CHECK_ALLOWED_ORIGINS: targets.origin });
  process.env.E2E_ORIGIN = server.origin;
  process.env.E2E_SITE_ORIGIN = server.siteOrigin;
  process.env.E2E_URL_TARGETS = targets.origin;
  return async () => {
    await server.stop();
    await targets.stop();
  };
}
