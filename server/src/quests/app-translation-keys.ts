import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { appLanguages } from "../languages/app-languages.js";
import { serverFolder } from "../server-folder.js";

/** The app's tables in the same checkout; the server's build sits in it too. */
export const appTranslationFolder = join(serverFolder, "..", "app", "lib", "common", "i18n");

/**
 * The keys that every one of the app's translation tables has, read when a catalogue is checked:
 * a hint the app shows must exist in the user's language, whichever it is.
 */
export async function keysOfEveryAppTable(folder = appTranslationFolder): Promise<Set<string>> {
  const keySets: Set<string>[] = [];
  for (const language of appLanguages) {
    const file = join(folder, `${language}.json`);
    try {
      keySets.push(new Set(Object.keys(JSON.parse(await readFile(file, "utf8")) as object)));
    } catch (error) {
      throw new Error(
        `The app's translation table ${file} cannot be read: ${(error as Error).message}`,
      );
    }
  }
  const [first, ...others] = keySets;
  return new Set([...first].filter((key) => others.every((keys) => keys.has(key))));
}
