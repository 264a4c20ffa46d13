/*
 * Compares every language's JSON table on disk with the English one: same keys, non-empty texts,
 * same placeholders and a culture code of its own. The files are read while the tests are being
 * defined, so an absent or malformed file fails the whole suite rather than one test.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { languages, translationFileName } from "../../src/shell/i18n/language-model";

const dir = path.resolve(__dirname, "../../lib/common/i18n");
const read = (file: string): Record<string, unknown> =>
  JSON.parse(readFileSync(path.join(dir, file), "utf8")) as Record<string, unknown>;

const english = read("en.json");
/**
 * Sorting lets a translation reorder its placeholders, while duplicates still count: `{a} $mox
 * {a}` gives `$mox`, `{a}`, `{a}`.
 */
const placeholders = (text: string) => (text.match(/\{[A-Za-z0-9_]+\}|\$mox|\$MOX/g) ?? []).sort();

describe.each(languages.map((row) => [translationFileName(row)]))("%s", (file) => {
  const table = read(file);

  it("has exactly the English key set, every value a non-empty text", () => {
    expect(Object.keys(table).sort()).toEqual(Object.keys(english).sort());
    for (const [key, value] of Object.entries(table)) {
      // Including the key in the compared object makes a failure name the offending entry.
      expect({ key, type: typeof value, empty: value === "" }).toEqual({
        key,
        type: "string",
        empty: false,
      });
    }
  });

  it("keeps every placeholder of the English text", () => {
    for (const [key, value] of Object.entries(english)) {
      expect({ key, placeholders: placeholders(String(table[key])) }).toEqual({
        key,
        placeholders: placeholders(String(value)),
      });
    }
  });

  it("names its own culture code", () => {
    const code = String(table.language_code_country_code);
    expect(code).toMatch(/^[a-z]{2,3}(-[A-Za-z]{2,4})?$/);
    if (file !== "en.json") expect(code).not.toBe(english.language_code_country_code);
  });
});
