import { randomBytes } from "node:crypto";
import { linkSync, rmSync, writeFileSync } from "node:fs";

/**
 * Writes a generated key under a name of its own, then links it into place: a process starting at
 * the same moment finds either no key file or a whole one, never one half written, and the first
 * link wins for all of them. Readable by the owner only.
 */
export function createKeyFileOnce(file: string, contents: string): void {
  const draft = `${file}.${process.pid}.${randomBytes(6).toString("hex")}`;
  writeFileSync(draft, contents, { mode: 0o600, flag: "wx" });
  try {
    linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  } finally {
    rmSync(draft, { force: true });
  }
}
