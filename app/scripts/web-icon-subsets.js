// The web build draws its icons from fonts cut down to the glyphs the app names: the whole sets
// weigh 1.8 MB of fonts and 225 KB of glyph maps, of which the app uses about a hundred glyphs.
// Every string literal in the app's sources (and, for the set the component library draws with,
// in its sources) that names a glyph of a set keeps that glyph. The phones keep the whole sets.
const { mkdir, readdir, readFile, writeFile } = require("node:fs/promises");
const path = require("node:path");
const subsetFont = require("subset-font");

const appDir = path.resolve(__dirname, "..");
const vectorIcons = path.dirname(require.resolve("@expo/vector-icons/package.json"));
const vendor = path.join(vectorIcons, "build", "vendor", "react-native-vector-icons");
const paperSources = path.join(
  path.dirname(require.resolve("react-native-paper/package.json")),
  "src",
);

/** The sets the app imports, by module name, with the font family each registers. */
const SETS = [
  { name: "MaterialIcons", family: "material", scan: [] },
  { name: "MaterialCommunityIcons", family: "material-community", scan: [paperSources] },
  { name: "FontAwesome", family: "FontAwesome", scan: [] },
];

// Not under a dot folder: the server never serves paths with dot segments.
const outDir = path.join(appDir, "generated", "web-icons");

async function sourceFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && /\.(tsx?|jsx?)$/.test(entry.name))
    .filter((entry) => !entry.parentPath.includes(`${path.sep}__tests__`))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

async function literalsIn(dirs) {
  const literals = new Set();
  for (const dir of dirs) {
    for (const file of await sourceFiles(dir)) {
      const text = await readFile(file, "utf8");
      for (const match of text.matchAll(/["'`]([a-z0-9][a-z0-9-]*)["'`]/g)) literals.add(match[1]);
    }
  }
  return literals;
}

/**
 * Writes each set's cut glyph map, font and icon module under generated/web-icons and answers the
 * module to use in place of each "@expo/vector-icons/<set>".
 */
async function writeWebIconSubsets() {
  await mkdir(outDir, { recursive: true });
  const appLiterals = await literalsIn([path.join(appDir, "src")]);
  const modules = {};
  for (const set of SETS) {
    const glyphMap = JSON.parse(
      await readFile(path.join(vendor, "glyphmaps", `${set.name}.json`), "utf8"),
    );
    const names = new Set([...appLiterals, ...(await literalsIn(set.scan))]);
    const kept = Object.fromEntries(
      Object.entries(glyphMap)
        .filter(([name]) => names.has(name))
        .sort(([a], [b]) => a.localeCompare(b)),
    );
    const glyphs = [...new Set(Object.values(kept))].map((code) => String.fromCodePoint(code));
    const font = await subsetFont(
      await readFile(path.join(vendor, "Fonts", `${set.name}.ttf`)),
      glyphs.join(""),
      { targetFormat: "truetype" },
    );
    await writeFile(path.join(outDir, `${set.name}.ttf`), font);
    const modulePath = path.join(outDir, `${set.name}.js`);
    await writeFile(
      modulePath,
      [
        'import createIconSet from "@expo/vector-icons/build/createIconSet";',
        `import font from "./${set.name}.ttf";`,
        `export default createIconSet(${JSON.stringify(kept)}, ${JSON.stringify(set.family)}, font);`,
        "",
      ].join("\n"),
    );
    // The component library also asks for the set under the name of the package it comes from.
    modules[`@expo/vector-icons/${set.name}`] = modulePath;
    modules[`react-native-vector-icons/${set.name}`] = modulePath;
  }
  return modules;
}

module.exports = { writeWebIconSubsets };
