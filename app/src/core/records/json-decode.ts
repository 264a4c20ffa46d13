// Decoding of JSON records: a missing required member or a member of the wrong type
// fails with a JsonDecodeError naming it, instead of letting a wrong value travel on.

export type JsonObject = Record<string, unknown>;

/** A record that writes itself as JSON members in its wire order. */
export interface JsonRecord {
  toJson(): object;
}

export class JsonDecodeError extends Error {
  override name = "JsonDecodeError";
}

export function describeJson(value: unknown): string {
  if (value === null) return "null";
  return Array.isArray(value) ? "array" : typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value))
    throw new JsonDecodeError(`${record}: expected an object, got ${describeJson(value)}`);
  return value;
}

export function asJsonArray(value: unknown, record: string): unknown[] {
  if (!Array.isArray(value))
    throw new JsonDecodeError(`${record}: expected an array, got ${describeJson(value)}`);
  return value;
}

type Kind = "string" | "boolean" | "number";
type KindType = { string: string; boolean: boolean; number: number };

function read<K extends Kind>(
  json: JsonObject,
  key: string,
  kind: K,
  required: boolean,
): KindType[K] | null {
  if (!(key in json) || json[key] === null || json[key] === undefined) {
    if (required) throw new JsonDecodeError(`"${key}" is required`);
    return null;
  }
  const value = json[key];
  if (typeof value !== kind) {
    throw new JsonDecodeError(`"${key}": expected ${kind}, got ${describeJson(value)}`);
  }
  return value as KindType[K];
}

export const requiredString = (json: JsonObject, key: string): string =>
  read(json, key, "string", true) as string;
export const optionalString = (json: JsonObject, key: string): string | null =>
  read(json, key, "string", false);
export const requiredBoolean = (json: JsonObject, key: string): boolean =>
  read(json, key, "boolean", true) as boolean;
export const optionalBoolean = (json: JsonObject, key: string): boolean | null =>
  read(json, key, "boolean", false);
/** Numbers: an integer is accepted wherever a fractional number is expected. */
export const requiredNumber = (json: JsonObject, key: string): number =>
  read(json, key, "number", true) as number;
export const optionalNumber = (json: JsonObject, key: string): number | null =>
  read(json, key, "number", false);

export function requiredInteger(json: JsonObject, key: string): number {
  const value = requiredNumber(json, key);
  if (!Number.isInteger(value))
    throw new JsonDecodeError(`"${key}": expected an integer, got ${value}`);
  return value;
}
