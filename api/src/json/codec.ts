import { dateTimeText, parseDateTime } from "./dateTime";
import { FormatError } from "./FormatError";

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * How one value is read from a decoded body and written back. Every model is a short declaration
 * over the codecs below, so the rules for bodies live here and nowhere else.
 */
export interface Codec<T> {
  /** Reads a decoded JSON value; `path` names it in a `FormatError` (`orders[3].state`). */
  readonly read: (json: unknown, path?: string) => T;
  readonly write: (value: T) => JsonValue;
}

function kindOf(json: unknown): string {
  if (json === undefined) return "nothing";
  if (json === null) return "null";
  if (Array.isArray(json)) return "an array";
  return typeof json === "object" ? "an object" : `a ${typeof json}`;
}

function mismatch(path: string, expected: string, json: unknown): FormatError {
  return new FormatError(path, `expected ${expected}, found ${kindOf(json)}`);
}

function isJsonObject(json: unknown): json is Record<string, unknown> {
  return typeof json === "object" && json !== null && !Array.isArray(json);
}

export const str: Codec<string> = {
  read: (json, path = "") => {
    if (typeof json === "string") return json;
    throw mismatch(path, "a string", json);
  },
  write: (value) => value,
};

/** Any JSON number; a fraction is cut off toward zero (899.7 reads 899, -2.9 reads -2). */
export const int: Codec<number> = {
  read: (json, path = "") => {
    // `|| 0` keeps -0.5 from reading as -0.
    if (typeof json === "number" && Number.isFinite(json)) return Math.trunc(json) || 0;
    throw mismatch(path, "a number", json);
  },
  write: (value) => value,
};

/**
 * An amount of piastres that cannot be below zero (an order's value, the cash to collect). A
 * negative or unsafe amount is a fault of the answer, reported as such, never drawn.
 */
export const piastres: Codec<number> = {
  read: (json, path = "") => {
    const value = int.read(json, path);
    if (value >= 0 && Number.isSafeInteger(value)) return value;
    throw new FormatError(path, `expected an amount of piastres of at least 0, found ${value}`);
  },
  write: (value) => value,
};

export const num: Codec<number> = {
  read: (json, path = "") => {
    if (typeof json === "number" && Number.isFinite(json)) return json;
    throw mismatch(path, "a number", json);
  },
  write: (value) => value,
};

export const bool: Codec<boolean> = {
  read: (json, path = "") => {
    if (typeof json === "boolean") return json;
    throw mismatch(path, "true or false", json);
  },
  write: (value) => value,
};

/**
 * Instants already read from UTC texts ("Z"), which mean the same in any zone of the device. The
 * order list is read again on every live change, with the same 300 creation times each time.
 */
const utcInstants = new Map<string, number>();
const utcInstantsKept = 2000;

function instantOf(text: string): Date | undefined {
  const known = utcInstants.get(text);
  if (known !== undefined) return new Date(known);
  const date = parseDateTime(text);
  if (date !== undefined && text.endsWith("Z")) {
    if (utcInstants.size >= utcInstantsKept) utcInstants.clear();
    utcInstants.set(text, date.getTime());
  }
  return date;
}

/** ISO 8601 text read as an instant (local time when it has no zone); written as UTC with "Z". */
export const dateTime: Codec<Date> = {
  read: (json, path = "") => {
    const date = typeof json === "string" ? instantOf(json) : undefined;
    if (date) return date;
    throw typeof json === "string"
      ? new FormatError(path, "expected an ISO 8601 date-time")
      : mismatch(path, "an ISO 8601 date-time", json);
  },
  write: dateTimeText,
};

/** Absent or null reads as absent (or as `fallback` when one is given); written back as null. */
export function optional<T>(codec: Codec<T>): Codec<T | undefined>;
export function optional<T>(codec: Codec<T>, fallback: T): Codec<T>;
export function optional<T>(codec: Codec<T>, fallback?: T): Codec<T | undefined> {
  return {
    read: (json, path = "") =>
      json === undefined || json === null ? fallback : codec.read(json, path),
    write: (value) => (value === undefined ? null : codec.write(value)),
  };
}

/** The wire value of each member of an enum, in the order they are compared; "unknown" has none. */
export type WireTable<E extends string> = Readonly<Record<Exclude<E, "unknown">, string>>;

/**
 * An enum read from responses. The first member whose wire value equals the text is taken;
 * anything else (an unlisted or empty text, a non-string, nothing) reads as "unknown", which is
 * written back as the empty text.
 */
export function enumOf<M extends string>(wire: Readonly<Record<M, string>>): Codec<M | "unknown"> {
  const members = new Map<string, M>();
  // The first member of a wire value wins.
  for (const [member, value] of Object.entries(wire) as [M, string][]) {
    if (!members.has(value)) members.set(value, member);
  }
  return {
    read: (json) => {
      if (typeof json !== "string" || json === "") return "unknown";
      return members.get(json) ?? "unknown";
    },
    write: (member) => (member === "unknown" ? "" : wire[member]),
  };
}

/** An enum that only requests carry: it has no "unknown", so an unlisted text does not read. */
export function requestEnumOf<M extends string>(wire: Readonly<Record<M, string>>): Codec<M> {
  const entries = Object.entries(wire) as [M, string][];
  const listed = entries.map(([, value]) => `"${value}"`).join(", ");
  return {
    read: (json, path = "") => {
      const member = entries.find(([, value]) => value === json)?.[0];
      if (member !== undefined) return member;
      throw mismatch(path, `one of ${listed}`, json);
    },
    write: (member) => wire[member],
  };
}

/** A misfit found inside the value at `path`, with its path made whole. */
function within(error: unknown, path: string, segment: string): unknown {
  return error instanceof FormatError ? error.under(segment).under(path) : error;
}

// Objects and lists read their parts without a path and put it on a misfit as it passes: a
// list of 300 orders would otherwise build a path text for each of its 3,600 values.

export function list<T>(item: Codec<T>): Codec<T[]> {
  return {
    read: (json, path = "") => {
      if (!Array.isArray(json)) throw mismatch(path, "an array", json);
      const out = new Array<T>(json.length);
      let index = 0;
      try {
        for (; index < json.length; index += 1) out[index] = item.read(json[index]);
      } catch (error) {
        throw within(error, path, `[${index}]`);
      }
      return out;
    },
    write: (items) => items.map((element) => item.write(element)),
  };
}

/**
 * One codec per key of T, in the order the keys are written. Mapping over `keyof Required<T>`
 * keeps `undefined` in the codec type of an optional key, so it must be declared `optional(...)`.
 */
export type Fields<T> = { readonly [K in keyof Required<T>]: Codec<T[K]> };

/** An object's codec, with the model's keys in the order they are written. */
export interface ObjectCodec<T> extends Codec<T> {
  readonly keys: readonly (keyof T & string)[];
}

function objectOf<T extends object>(
  fields: Fields<T>,
  absentKeys: "null" | "leftOut",
): ObjectCodec<T> {
  const keys = Object.keys(fields) as (keyof T & string)[];
  const codecs = keys.map((key) => fields[key] as Codec<unknown>);
  return {
    keys,
    read: (json, path = "") => {
      if (!isJsonObject(json)) throw mismatch(path, "an object", json);
      const out: Record<string, unknown> = {};
      let index = 0;
      try {
        for (; index < keys.length; index += 1) {
          const key = keys[index] as string;
          const raw = Object.hasOwn(json, key) ? json[key] : undefined;
          const value = (codecs[index] as Codec<unknown>).read(raw);
          if (value !== undefined) out[key] = value;
        }
      } catch (error) {
        throw within(error, path, keys[index] as string);
      }
      return out as T;
    },
    write: (value) => {
      const out: JsonObject = {};
      for (const key of keys) {
        if (value[key] === undefined && absentKeys === "leftOut") continue;
        out[key] = fields[key].write(value[key]);
      }
      return out;
    },
  };
}

/** A response model: written back with every key, an absent value as null. */
export function obj<T extends object>(fields: Fields<T>): ObjectCodec<T> {
  return objectOf(fields, "null");
}

/** A request model: an absent optional value leaves its key out, never null. */
export function requestObj<T extends object>(fields: Fields<T>): ObjectCodec<T> {
  return objectOf(fields, "leftOut");
}
