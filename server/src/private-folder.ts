import { mkdirSync } from "node:fs";

/**
 * Creates a folder of the server's data, and any missing parents, readable by the owner only:
 * they hold the database, keys, mails and uploads. A folder that is already there keeps the mode
 * its operator gave it.
 */
export function createPrivateFolder(folder: string): void {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
}
