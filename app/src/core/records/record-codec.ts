import { parseServerUtcText } from "../date-time-text";
import { JsonDecodeError, asJsonObject, describeJson } from "./json-decode";

// Wire records declared once: the members in wire order, each with its codec. The declaration
// gives the decoder (which fails on a missing required member or a wrong type, naming it), the
// encoder (members in declaration order, which is the wire order) and the TypeScript types.

/** How one member's value is read from JSON and written back. */
export interface Codec<V, W = unknown> {
  /** `value` is undefined when the member is missing; `at` names it in errors. */
  decode(value: unknown, at: string): V;
  encode(value: V): W;
}

type AnyCodec = Codec<any, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export type Shape = Record<string, AnyCodec>;

/** The decoded members of a record. */
export type ValuesOf<S extends Shape> = { -readonly [K in keyof S]: ReturnType<S[K]["decode"]> };

/** The JSON members of a record, in wire order. */
export type WireOf<S extends Shape> = { [K in keyof S]: ReturnType<S[K]["encode"]> };

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function scalar<T>(kind: string, accepts: (value: unknown) => value is T): Codec<T, T> {
  return {
    decode(value, at) {
      if (absent(value)) throw new JsonDecodeError(`"${at}" is required`);
      if (!accepts(value)) {
        throw new JsonDecodeError(`"${at}": expected ${kind}, got ${describeJson(value)}`);
      }
      return value;
    },
    encode: (value) => value,
  };
}

export const text = scalar("string", (v): v is string => typeof v === "string");
export const flag = scalar("boolean", (v): v is boolean => typeof v === "boolean");
/** An integer is accepted wherever a fractional number is expected. */
export const number = scalar("number", (v): v is number => typeof v === "number");
export const integer = scalar("an integer", (v): v is number => Number.isInteger(v));

/** A member that may be missing or null; it reads as null then. */
export function nullable<V, W>(codec: Codec<V, W>): Codec<V | null, W | null> {
  return {
    decode: (value, at) => (absent(value) ? null : codec.decode(value, at)),
    encode: (value) => (value === null ? null : codec.encode(value)),
  };
}

/** A member read leniently: missing or null reads as the fallback. */
export function orElse<V, W>(codec: Codec<V, W>, fallback: V): Codec<V, W> {
  return {
    decode: (value, at) => (absent(value) ? fallback : codec.decode(value, at)),
    encode: (value) => codec.encode(value),
  };
}

/** A number read as its whole part (the server may send 3.0 for a count). */
export const wholeNumber: Codec<number, number> = {
  decode: (value, at) => Math.trunc(number.decode(value, at)),
  encode: (value) => value,
};

/** A date-time text with the record's own reading and writing rule. */
export function dateTime(parse: (text: string) => Date, write: (date: Date) => string) {
  return {
    decode: (value: unknown, at: string) => parse(text.decode(value, at)),
    encode: (date: Date) => write(date),
  } satisfies Codec<Date, string>;
}

/** A server time, UTC whether or not it ends in "Z"; written back with "Z". */
export const serverUtcTime = dateTime(parseServerUtcText, (date) => date.toISOString());

/** A member whose text holds JSON of its own, decoded a second time. */
export function jsonText<V, W>(codec: Codec<V, W>): Codec<V, string> {
  return {
    decode(value, at) {
      const inner = text.decode(value, at);
      let parsed: unknown;
      try {
        parsed = JSON.parse(inner);
      } catch {
        throw new JsonDecodeError(`"${at}": expected JSON text`);
      }
      return codec.decode(parsed, at);
    },
    encode: (value) => JSON.stringify(codec.encode(value)),
  };
}

export function list<V, W>(codec: Codec<V, W>): Codec<V[], W[]> {
  return {
    decode(value, at) {
      if (absent(value)) throw new JsonDecodeError(`"${at}" is required`);
      if (!Array.isArray(value)) {
        throw new JsonDecodeError(`"${at}": expected an array, got ${describeJson(value)}`);
      }
      return value.map((item, index) => codec.decode(item, `${at}[${index}]`));
    },
    encode: (values) => values.map((value) => codec.encode(value)),
  };
}

/** What every declared record class offers. */
export interface RecordClass<S extends Shape> {
  new (values: ValuesOf<S>): ValuesOf<S> & { toJson(): WireOf<S> };
  fromJson<T>(this: new (values: ValuesOf<S>) => T, value: unknown): T;
  readonly shape: S;
}

/** A record of another record class, as a member. */
export function nested<T extends { toJson(): unknown }>(
  recordClass: new (values: never) => T,
): Codec<T, ReturnType<T["toJson"]>> {
  const { fromJson } = recordClass as unknown as { fromJson(value: unknown): T };
  return {
    decode(value, at) {
      if (value === undefined) throw new JsonDecodeError(`"${at}" is required`);
      return fromJson.call(recordClass, value);
    },
    encode: (value) => value.toJson() as ReturnType<T["toJson"]>,
  };
}

export function decodeShape<S extends Shape>(name: string, shape: S, value: unknown): ValuesOf<S> {
  const json = asJsonObject(value, name);
  const values: Record<string, unknown> = {};
  for (const [key, codec] of Object.entries(shape)) values[key] = codec.decode(json[key], key);
  return values as ValuesOf<S>;
}

export function encodeShape<S extends Shape>(shape: S, values: ValuesOf<S>): WireOf<S> {
  const json: Record<string, unknown> = {};
  for (const [key, codec] of Object.entries(shape)) json[key] = codec.encode(values[key]);
  return json as WireOf<S>;
}

/**
 * The base class of a wire record: `class MiningSession extends wireRecord("MiningSession",
 * {...}) {}`. Subclasses add behaviour and may offer a friendlier constructor; they never
 * redeclare the members.
 */
export function wireRecord<S extends Shape>(name: string, shape: S): RecordClass<S> {
  class WireRecord {
    static readonly shape = shape;

    constructor(values: ValuesOf<S>) {
      Object.assign(this, values);
    }

    static fromJson<T>(this: new (values: ValuesOf<S>) => T, value: unknown): T {
      return new this(decodeShape(name, shape, value));
    }

    toJson(): WireOf<S> {
      return encodeShape(shape, this as unknown as ValuesOf<S>);
    }
  }
  return WireRecord as unknown as RecordClass<S>;
}
