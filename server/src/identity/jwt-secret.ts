import { randomBytes } from "node:crypto";
import { existsSync, linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Config } from "../config.js";

export const jwtSecretFileName = "jwt-secret";

/**
 * Writes a new key under a name of its own, then links it into place: a process starting at the
 * same moment finds either no key file or a whole one, never one half written, and the first link
 * wins for all of them.
 */
function createKeyFile(file: string): void {
  const draft = `${file}.${process.pid}.${randomBytes(6).toString("hex")}`;
  writeFileSync(draft, randomBytes(48).toString("base64url"), { mode: 0o600, flag: "wx" });
  try {
    linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  } finally {
    rmSync(draft, { force: true });
  }
}

/** The configured key, or the one generated into the data folder on first start. */
export function resolveJwtSecret(config: Pick<Config, "jwtSecret" | "dataDir">): Uint8Array {
  if (config.jwtSecret) return new TextEncoder().encode(config.jwtSecret);
  const file = join(config.dataDir, jwtSecretFileName);
  mkdirSync(config.dataDir, { recursive: true });
  if (!existsSync(file)) createKeyFile(file);
  const secret = readFileSync(file, "utf8").trim();
  if (secret === "") throw new Error(`${file} is empty: delete it to generate a new key`);
  return new TextEncoder().encode(secret);
}
