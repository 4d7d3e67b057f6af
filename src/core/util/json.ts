// The one JSON reader and writer of the app (backend, content server, local cache).
//
// JavaScript's JSON.parse forgets how a number was written, but the records tell
// integers from fractions (`amount` 120 is refused, 120.0 is accepted) and cached
// records must be written back exactly as received. lossless-json keeps every
// number as its source text (a LosslessNumber), so both hold.
//
// Integers are handed to the records as JavaScript numbers. An integer outside
// ±(2^53 − 1) cannot be held exactly; instead of losing digits silently, reading
// it as an integer fails with a ParseError. The raw JSON keeps its exact text.
import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";

export type JsonNumber = LosslessNumber;
export type Json = null | boolean | string | JsonNumber | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** A text that is not JSON. */
export class JsonSyntaxError extends Error {
  override name = "JsonSyntaxError";
}

/** A JSON value that does not have the shape a record requires. */
export class ParseError extends Error {
  override name = "ParseError";
}

export function parseJson(text: string): Json {
  try {
    return parse(text) as Json;
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : String(error));
  }
}

export function stringifyJson(value: Json): string {
  return stringify(value) ?? "null";
}

/** Converts a plain JavaScript value (numbers as numbers) into a Json value. */
export function toJson(value: unknown): Json {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new TypeError(`${value} is not a JSON number`);
    return new LosslessNumber(String(value));
  }
  if (typeof value === "bigint") return new LosslessNumber(value.toString());
  if (isLosslessNumber(value)) return value;
  if (Array.isArray(value)) return value.map(toJson);
  if (typeof value === "object") {
    const out: JsonObject = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) out[key] = toJson(item);
    }
    return out;
  }
  throw new TypeError(`${typeof value} is not a JSON value`);
}

export function jsonNumber(value: number | bigint | string): JsonNumber {
  return new LosslessNumber(String(value));
}

export const isJsonNumber = (value: unknown): value is JsonNumber => isLosslessNumber(value);

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A number written without decimal point or exponent. */
export function isJsonInteger(value: unknown): value is JsonNumber {
  return isLosslessNumber(value) && !/[.eE]/.test(value.value);
}

/** A number written with a decimal point or an exponent. */
export function isJsonFraction(value: unknown): value is JsonNumber {
  return isLosslessNumber(value) && /[.eE]/.test(value.value);
}

export function jsonTypeName(value: Json | undefined): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (isLosslessNumber(value)) return isJsonInteger(value) ? "integer" : "fraction";
  return typeof value;
}

/** The exact integer value, or a ParseError when it cannot be held exactly. */
export function integerValue(value: JsonNumber, what = "integer"): number {
  const result = Number(value.value);
  if (!Number.isSafeInteger(result)) {
    throw new ParseError(`${what} ${value.value} is outside the exactly representable range`);
  }
  return result;
}

export function numberValue(value: JsonNumber): number {
  return Number(value.value);
}

/** Deep structural equality of two Json values; numbers compare by their text. */
export function jsonEquals(a: Json, b: Json): boolean {
  if (isLosslessNumber(a) || isLosslessNumber(b)) {
    return isLosslessNumber(a) && isLosslessNumber(b) && a.value === b.value;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((x, i) => jsonEquals(x, b[i] as Json))
    );
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => key in b && jsonEquals(a[key] as Json, b[key] as Json))
    );
  }
  return a === b;
}

/** Every element of a list, each an object parsed by `parse`; order kept. `what` names the list in errors. */
export function parseRecords<T>(list: readonly Json[], what: string, parse: (json: JsonObject) => T): T[] {
  return list.map((item, index) => {
    if (!isJsonObject(item)) {
      throw new ParseError(`${what}[${index}]: expected an object, got ${jsonTypeName(item)}`);
    }
    return parse(item);
  });
}

/**
 * Typed access to the keys of one JSON object, as the record parsers need it.
 *
 * Required readers fail when the key is missing, null or of another type.
 * Optional readers give `undefined` (or the default) for a missing key or null,
 * and still fail for a value of another type.
 */
export class JsonReader {
  readonly json: JsonObject;

  constructor(
    json: Json | undefined,
    readonly what: string,
  ) {
    if (!isJsonObject(json)) throw new ParseError(`${what}: expected an object, got ${jsonTypeName(json)}`);
    this.json = json;
  }

  static of(json: Json | undefined, what: string): JsonReader {
    return new JsonReader(json, what);
  }

  has(key: string): boolean {
    const value = this.json[key];
    return value !== undefined && value !== null;
  }

  /** The raw value, or undefined when absent. */
  value(key: string): Json | undefined {
    return this.json[key];
  }

  fail(key: string, expected: string): never {
    throw new ParseError(`${this.what}.${key}: expected ${expected}, got ${jsonTypeName(this.json[key])}`);
  }

  private required<T>(
    key: string,
    expected: string,
    test: (value: Json) => boolean,
    map: (value: Json) => T,
  ): T {
    const value = this.json[key];
    if (value === undefined || value === null || !test(value)) this.fail(key, expected);
    return map(value);
  }

  private optional<T>(
    key: string,
    expected: string,
    test: (value: Json) => boolean,
    map: (value: Json) => T,
  ): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (!test(value)) this.fail(key, expected);
    return map(value);
  }

  string(key: string): string {
    return this.required(
      key,
      "a string",
      (v) => typeof v === "string",
      (v) => v as string,
    );
  }

  optString(key: string): string | undefined;
  optString(key: string, fallback: string): string;
  optString(key: string, fallback?: string): string | undefined {
    return (
      this.optional(
        key,
        "a string",
        (v) => typeof v === "string",
        (v) => v as string,
      ) ?? fallback
    );
  }

  bool(key: string): boolean {
    return this.required(
      key,
      "a boolean",
      (v) => typeof v === "boolean",
      (v) => v as boolean,
    );
  }

  optBool(key: string): boolean | undefined;
  optBool(key: string, fallback: boolean): boolean;
  optBool(key: string, fallback?: boolean): boolean | undefined {
    return (
      this.optional(
        key,
        "a boolean",
        (v) => typeof v === "boolean",
        (v) => v as boolean,
      ) ?? fallback
    );
  }

  int(key: string): number {
    return this.required(key, "an integer", isJsonInteger, (v) =>
      integerValue(v as JsonNumber, `${this.what}.${key}`),
    );
  }

  optInt(key: string): number | undefined;
  optInt(key: string, fallback: number): number;
  optInt(key: string, fallback?: number): number | undefined {
    return (
      this.optional(key, "an integer", isJsonInteger, (v) =>
        integerValue(v as JsonNumber, `${this.what}.${key}`),
      ) ?? fallback
    );
  }

  /** A number written with a decimal point or exponent. */
  fraction(key: string): number {
    return this.required(key, "a fraction", isJsonFraction, (v) => numberValue(v as JsonNumber));
  }

  optFraction(key: string): number | undefined {
    return this.optional(key, "a fraction", isJsonFraction, (v) => numberValue(v as JsonNumber));
  }

  /** Any JSON number, integer or fraction. */
  number(key: string): number {
    return this.required(key, "a number", isLosslessNumber, (v) => numberValue(v as JsonNumber));
  }

  optNumber(key: string): number | undefined;
  optNumber(key: string, fallback: number): number;
  optNumber(key: string, fallback?: number): number | undefined {
    return this.optional(key, "a number", isLosslessNumber, (v) => numberValue(v as JsonNumber)) ?? fallback;
  }

  object(key: string): JsonObject {
    return this.required(key, "an object", isJsonObject, (v) => v as JsonObject);
  }

  optObject(key: string): JsonObject | undefined {
    return this.optional(key, "an object", isJsonObject, (v) => v as JsonObject);
  }

  array(key: string): Json[] {
    return this.required(key, "an array", Array.isArray, (v) => v as Json[]);
  }

  optArray(key: string): Json[] | undefined {
    return this.optional(key, "an array", Array.isArray, (v) => v as Json[]);
  }

  /** A required object, parsed by `parse`. */
  record<T>(key: string, parse: (json: JsonObject) => T): T {
    return parse(this.object(key));
  }

  optRecord<T>(key: string, parse: (json: JsonObject) => T): T | undefined {
    const json = this.optObject(key);
    return json === undefined ? undefined : parse(json);
  }

  /** A required array whose every element is an object parsed by `parse`; order kept. */
  records<T>(key: string, parse: (json: JsonObject) => T): T[] {
    return parseRecords(this.array(key), `${this.what}.${key}`, parse);
  }

  optRecords<T>(key: string, parse: (json: JsonObject) => T): T[] | undefined {
    return this.has(key) ? this.records(key, parse) : undefined;
  }
}
