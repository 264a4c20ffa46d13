/*
 * Returns the signing key as bytes, from the config when it is set there and otherwise from a file
 * in the data folder that later starts read again.
 */
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Config } from "../config.js";
import { createKeyFileOnce } from "../key-files.js";

export const jwtSecretFileName = "jwt-secret";

/** The configured key, or the one generated into the data folder on first start. */
export function resolveJwtSecret(config: Pick<Config, "jwtSecret" | "dataDir">): Uint8Array {
  if (config.jwtSecret) return new TextEncoder().encode(config.jwtSecret);
  const file = join(config.dataDir, jwtSecretFileName);
  mkdirSync(config.dataDir, { recursive: true });
  if (!existsSync(file)) createKeyFileOnce(file, randomBytes(48).toString("base64url"));
  // Read back even right after generating, so the key in use is the one that later starts will
  // find.
  const secret = readFileSync(file, "utf8").trim();
  if (secret === "") throw new Error(`${file} is empty: delete it to generate a new key`);
  return new TextEncoder().encode(secret);
}
