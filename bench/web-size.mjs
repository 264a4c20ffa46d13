// Prints the size of the JavaScript the web app loads at start, raw and gzipped.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "app", "dist");

export function webExportSize() {
  const indexFile = path.join(dist, "index.html");
  if (!existsSync(indexFile)) throw new Error("No web export: run `npm run build:web` first");
  const html = readFileSync(indexFile, "utf8");
  // Counts just the script tags in index.html with a double-quoted src, so chunks the app imports
  // later are left out.
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzipped = 0;
  for (const src of scripts) {
    // A src of "/a/b.js" is read as a/b.js under dist; one naming another host finds no file there
    // and throws.
    const content = readFileSync(path.join(dist, src.replace(/^\//, "")));
    raw += content.length;
    // Files are compressed one by one, so the total is a sum of separate gzip streams.
    gzipped += gzipSync(content, { level: 9 }).length;
  }
  return { scripts: scripts.length, raw, gzipped };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

// Prints only when run as a script, so importing webExportSize stays silent.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { scripts, raw, gzipped } = webExportSize();
  console.log(
    `web export initial JavaScript: ${scripts} file(s), ${kib(raw)} raw, ${kib(gzipped)} gzipped`,
  );
}
