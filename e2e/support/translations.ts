import { readFileSync } from "node:fs";
import path from "node:path";

const english = JSON.parse(
  readFileSync(path.resolve(__dirname, "../../app/lib/common/i18n/en.json"), "utf8"),
) as Record<string, string>;

/** What the app shows for a key in English: its text, or the key itself where it has none. */
export function translated(key: string): string {
  return english[key] ?? key;
}
