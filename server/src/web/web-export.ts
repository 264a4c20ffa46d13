import { existsSync } from "node:fs";
import { basename, join, relative, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import fastifyPlugin from "fastify-plugin";

const missingExportPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>qMox Network server</title></head>
<body><h1>qMox Network server</h1>
<p>The server runs, but the app's web export is missing. Build it with
<code>npm run build:web</code> (or set WEB_DIR to a folder holding an export) and reload.</p>
</body></html>
`;

/** A path with a segment such as ".env" or ".git", also when written with escapes ("%2e"). */
function namesDotFile(url: string): boolean {
  const path = url.split("?", 1)[0];
  try {
    return decodeURIComponent(path)
      .split("/")
      .some((segment) => segment.startsWith("."));
  } catch {
    return true;
  }
}

/**
 * Paths that are never app routes: the server's own, the bundle folder, where a missing file
 * must stay a 404 rather than become a page the browser would try to run as a script, and dot
 * files, which the export never serves ("/.well-known/…" only through routes of its own).
 */
function isNotAppRoute(url: string): boolean {
  return (
    ["/api/", "/__test/", "/_expo/", "/ads/"].some((prefix) => url.startsWith(prefix)) ||
    url === "/api" ||
    namesDotFile(url)
  );
}

const compressedSuffix = /\.(br|gz)$/;
// The build names its bundles and assets "name-<hash>.ext" or "name.<hash>.ext" (images also
// with "@2x"); files copied from the app's public folder keep their names.
const hashedName = /[.-][0-9a-f]{8,}(@\d+(\.\d+)?x)?\.\w+$/i;
const hashedFolders = ["_expo", "assets"];

/**
 * Answers that may never change under their address are cached for good; everything else (the
 * index, the push service worker, the manifest) is revalidated on every use.
 */
function cacheControlFor(webDir: string, file: string): string {
  const plain = file.replace(compressedSuffix, "");
  const [folder] = relative(webDir, plain).split(sep);
  const hashed = hashedFolders.includes(folder) && hashedName.test(basename(plain));
  return hashed ? "public, max-age=31536000, immutable" : "no-cache";
}

/** Whether the answer depends on Accept-Encoding: it is a compressed copy, or has one. */
function hasCompressedCopy(file: string): boolean {
  return compressedSuffix.test(file) || existsSync(`${file}.br`) || existsSync(`${file}.gz`);
}

async function webExport(app: FastifyInstance, { webDir }: { webDir: string }): Promise<void> {
  const indexFile = join(webDir, "index.html");
  await app.register(fastifyStatic, {
    root: webDir,
    dotfiles: "ignore",
    cacheControl: false,
    // The build writes .br and .gz copies beside the files worth compressing; a client that
    // accepts neither gets the plain file.
    preCompressed: true,
    setHeaders: (response, file) => {
      response.setHeader("cache-control", cacheControlFor(webDir, file));
      if (hasCompressedCopy(file)) response.setHeader("vary", "accept-encoding");
    },
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const isPageRequest = request.method === "GET" || request.method === "HEAD";
    if (!isPageRequest || isNotAppRoute(request.url)) {
      return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
    }
    // The app's routes (/sign-in, /team-members, ...) are resolved in the browser.
    if (existsSync(indexFile)) return reply.sendFile("index.html");
    return reply
      .type("text/html; charset=utf-8")
      .header("cache-control", "no-cache")
      .send(missingExportPage);
  });
}

/** Serves the app's web export at "/", with index.html for every other page path. */
export const webExportPlugin = fastifyPlugin(webExport, { name: "web-export" });
