// Prints the JavaScript the sign-in screen needs: /sign-in of the built export, served by the real
// server and loaded in Chromium until the screen shows and the network is idle; every script it
// fetched, raw and as the server sends it to a client that accepts gzip, and one that accepts
// brotli.
import { request } from "node:http";
import { chromium } from "playwright";
import { chromiumLaunchOptions, kib, startExportServer, verdict } from "./web-export.mjs";

const goalGzipBytes = 350 * 1024;

/** The bytes the server sends for `url` to a client accepting only `encoding`. */
function bytesOnTheWire(url, encoding) {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { headers: { "accept-encoding": encoding } }, (incoming) => {
      let bytes = 0;
      incoming.on("data", (chunk) => (bytes += chunk.length));
      incoming.on("end", () => resolve(bytes));
      incoming.on("error", reject);
    });
    outgoing.on("error", reject);
    outgoing.end();
  });
}

async function signInScripts(origin) {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage({ viewport: { width: 430, height: 932 } });
    const scripts = new Map();
    page.on("response", (response) => {
      if (response.request().resourceType() !== "script") return;
      scripts.set(
        response.url(),
        response.body().then((body) => body.length),
      );
    });
    await page.goto(`${origin}/sign-in`);
    await page.getByTestId("sign-in-email").waitFor({ timeout: 60_000 });
    await page.waitForLoadState("networkidle");
    return Promise.all([...scripts].map(async ([url, raw]) => ({ url, raw: await raw })));
  } finally {
    await browser.close();
  }
}

export async function signInJavaScript() {
  const server = await startExportServer();
  try {
    const scripts = await signInScripts(server.url);
    const sum = (values) => values.reduce((total, value) => total + value, 0);
    return {
      files: scripts.length,
      raw: sum(scripts.map((script) => script.raw)),
      gzip: sum(await Promise.all(scripts.map((script) => bytesOnTheWire(script.url, "gzip")))),
      brotli: sum(await Promise.all(scripts.map((script) => bytesOnTheWire(script.url, "br")))),
    };
  } finally {
    await server.stop();
  }
}

const { files, raw, gzip, brotli } = await signInJavaScript();
console.log(
  `sign-in screen JavaScript: ${files} file(s), ${kib(raw)} raw; on the wire ` +
    `${kib(gzip)} gzip, ${kib(brotli)} brotli` +
    (gzip >= raw ? " (sent uncompressed: the export has no compressed copies)" : ""),
);
console.log(`  goal: at most ${kib(goalGzipBytes)} gzipped: ${verdict(gzip <= goalGzipBytes)}`);
