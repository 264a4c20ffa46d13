import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

const scriptElement = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const sourceAttribute = /\bsrc\s*=/i;

/**
 * The content-security-policy sources ('sha256-…') of the inline scripts in the web export's
 * index.html, read once at start-up: an export that brings one keeps working without
 * 'unsafe-inline'. A rebuilt export needs a restart to be trusted.
 */
export function inlineScriptHashes(webDir: string): string[] {
  const indexFile = join(webDir, "index.html");
  if (!existsSync(indexFile)) return [];
  const html = readFileSync(indexFile, "utf8");
  const hashes = new Set<string>();
  for (const [, attributes, content] of html.matchAll(scriptElement)) {
    if (sourceAttribute.test(attributes)) continue;
    hashes.add(`'sha256-${createHash("sha256").update(content, "utf8").digest("base64")}'`);
  }
  return [...hashes];
}
