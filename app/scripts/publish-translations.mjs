// Puts the translation tables beside the web export's bundle as data files with content-hashed
// names, and names each in a preload link of index.html, where the app reads them at start-up.
// The phones keep the tables inside the app.
import { createHash } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const tablesDir = path.join(appDir, "lib", "common", "i18n");
const dist = path.resolve(appDir, process.argv[2] ?? "dist");
const publicPath = "/_expo/static/i18n";
const outDir = path.join(dist, ...publicPath.split("/").filter(Boolean));

const indexFile = path.join(dist, "index.html");
let html = readFileSync(indexFile, "utf8");
if (html.includes("data-translation-file")) {
  throw new Error(`${indexFile} already names translation files: export afresh first`);
}

mkdirSync(outDir, { recursive: true });
const links = [];
for (const fileName of readdirSync(tablesDir)
  .filter((name) => name.endsWith(".json"))
  .sort()) {
  // Parsing checks the table and drops the source's white space.
  const content = JSON.stringify(JSON.parse(readFileSync(path.join(tablesDir, fileName), "utf8")));
  const hash = createHash("sha256").update(content).digest("hex").slice(0, 20);
  const published = `${path.basename(fileName, ".json")}-${hash}.json`;
  writeFileSync(path.join(outDir, published), content);
  links.push(
    `<link rel="preload" as="fetch" crossorigin href="${publicPath}/${published}" data-translation-file="${fileName}" />`,
  );
}

html = html.replace("</head>", `${links.join("\n")}\n</head>`);
writeFileSync(indexFile, html);
console.log(`Published ${links.length} translation tables to ${path.relative(appDir, outDir)}`);
