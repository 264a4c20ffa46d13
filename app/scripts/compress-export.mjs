// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the web export,
// at the best quality once at build time, so the server sends them as they are instead of the
// plain files or compressing on every request.
import { readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const compressible = new Set([
  ".js",
  ".css",
  ".html",
  ".json",
  ".svg",
  ".ttf",
  ".otf",
  ".webmanifest",
]);
const fonts = new Set([".ttf", ".otf"]);
// Below this a compressed answer saves less than its headers and a request's round trip cost.
const minimumBytes = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesUnder(folder) {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function brotliOf(content, extension) {
  return brotli(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: fonts.has(extension)
        ? constants.BROTLI_MODE_FONT
        : constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
}

/** Answers the file's size and its brotli copy's, or null where it is left plain. */
async function compressFile(file) {
  const extension = path.extname(file).toLowerCase();
  if (!compressible.has(extension) || (await stat(file)).size < minimumBytes) return null;
  const content = await readFile(file);
  const [br, gz] = await Promise.all([
    brotliOf(content, extension),
    gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  for (const [suffix, copy] of [
    [".br", br],
    [".gz", gz],
  ]) {
    // A copy no smaller than the file would only cost the client time to unpack; one left
    // from an earlier build must not be served in its place.
    if (copy.length < content.length) await writeFile(file + suffix, copy);
    else await rm(file + suffix, { force: true });
  }
  return { raw: content.length, br: Math.min(br.length, content.length) };
}

/** Compresses the export in `folder`; answers what it did, for the build's log. */
export async function compressExport(folder) {
  const results = await Promise.all((await filesUnder(folder)).map(compressFile));
  const done = results.filter((result) => result !== null);
  return {
    files: done.length,
    raw: done.reduce((sum, result) => sum + result.raw, 0),
    br: done.reduce((sum, result) => sum + result.br, 0),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = path.resolve(process.argv[2] ?? "dist");
  const { files, raw, br } = await compressExport(folder);
  const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
  console.log(`compressed ${files} file(s) of ${folder}: ${kib(raw)} to ${kib(br)} with brotli`);
}
