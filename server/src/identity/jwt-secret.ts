import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Config } from "../config.js";

export const jwtSecretFileName = "jwt-secret";

/**
 * The configured key, or the one generated into the data folder on first start. The file is
 * created exclusively, so two processes starting together end up with the same key.
 */
export function resolveJwtSecret(config: Pick<Config, "jwtSecret" | "dataDir">): Uint8Array {
  if (config.jwtSecret) return new TextEncoder().encode(config.jwtSecret);
  const file = join(config.dataDir, jwtSecretFileName);
  mkdirSync(config.dataDir, { recursive: true });
  try {
    writeFileSync(file, randomBytes(48).toString("base64url"), { mode: 0o600, flag: "wx" });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  }
  const secret = readFileSync(file, "utf8").trim();
  if (secret === "") throw new Error(`${file} is empty: delete it to generate a new key`);
  return new TextEncoder().encode(secret);
}
