import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import webPush from "web-push";
import type { Config } from "../config.js";
import { createKeyFileOnce } from "../key-files.js";

export interface VapidKeys {
  /** The uncompressed P-256 point, base64url: what browsers subscribe with. */
  publicKey: string;
  privateKey: string;
}

export const vapidKeysFileName = "vapid-keys.json";

function isVapidKeys(value: unknown): value is VapidKeys {
  const keys = value as Partial<VapidKeys> | null;
  return typeof keys?.publicKey === "string" && typeof keys.privateKey === "string";
}

/**
 * The configured key pair, or the one generated into the data folder on first start. Browser
 * subscriptions are bound to the public key, so it must stay the same across restarts and
 * between the processes behind one load balancer.
 */
export function resolveVapidKeys(config: Pick<Config, "push" | "dataDir">): VapidKeys {
  if (config.push.vapidKeys) return config.push.vapidKeys;
  const file = join(config.dataDir, vapidKeysFileName);
  mkdirSync(config.dataDir, { recursive: true });
  if (!existsSync(file)) {
    createKeyFileOnce(file, JSON.stringify(webPush.generateVAPIDKeys()));
  }
  const keys: unknown = JSON.parse(readFileSync(file, "utf8"));
  if (!isVapidKeys(keys)) throw new Error(`${file} holds no key pair: delete it to generate one`);
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}
