import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** The nearest folder above `start` that holds a package.json. */
function packageFolderAbove(start: string): string {
  for (let folder = start; ; folder = dirname(folder)) {
    if (existsSync(join(folder, "package.json"))) return folder;
    if (dirname(folder) === folder) throw new Error(`no package.json above ${start}`);
  }
}

/**
 * The server package's folder. The sources run from src/ and the build from dist/src/, so files
 * beside the code (seed pictures, the app's web export) are found from here, never by depth.
 */
export const serverFolder = packageFolderAbove(dirname(fileURLToPath(import.meta.url)));
