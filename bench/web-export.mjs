// What the web benches share: the built web export served by the real server, the browser
// tests' Chromium, and their way of signing a user in on the device.
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";
import { startBenchServer } from "./bench-server.mjs";

const here = path.dirname(fileURLToPath(import.meta.url));

/** BENCH_WEB_DIR names another export, say a copy built before a change, to compare with. */
export const exportDir = path.resolve(
  process.env.BENCH_WEB_DIR ?? path.join(here, "..", "app", "dist"),
);

export function startExportServer() {
  if (!existsSync(path.join(exportDir, "index.html"))) {
    throw new Error(`No web export in ${exportDir}: run \`npm run build:web\` first`);
  }
  return startBenchServer({ WEB_DIR: exportDir });
}

// The browser tests' own TypeScript, read through tsx so both launch and seed alike.
export const { chromiumLaunchOptions } = await tsImport(
  "../e2e/support/chromium.ts",
  import.meta.url,
);
export const { signedInStorage, plainUtcText } = await tsImport(
  "../e2e/support/api.ts",
  import.meta.url,
);
export const testkit = await tsImport("qmox-testkit", import.meta.url);

export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** "met" or a line that stands out, for a figure against its goal. */
export const verdict = (met) => (met ? "met" : "NOT MET <<<");
