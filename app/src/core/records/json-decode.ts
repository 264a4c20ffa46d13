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
