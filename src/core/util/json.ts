// The one JSON reader and writer of the app (backend, content server, local cache).
//
// JavaScript's JSON.parse forgets how a number was written, but the records tell
// integers from fractions (`amount` 120 is refused, 120.0 is accepted) and cached
// records must be written back exactly as received. So a number that a JavaScript
// number cannot give back as written (a fraction, an exponent, an integer beyond
// ±(2^53 − 1), -0) is kept as its source text, a NumberText; every other number
// is an integer, held as a plain JavaScript number, whose text is String(n).
//
// Reading an integer beyond ±(2^53 − 1) as an integer fails with a ParseError
// instead of losing digits silently; the raw JSON keeps its exact text.
//
// The reader is the runtime's own JSON.parse: the few numbers to keep as text are
// first turned into strings with a marker (a NUL, which no JSON string can hold
// unless the text escapes it), and turned back into NumberTexts after the parse.
// That walk also checks every other number, so a number the marking missed is
// caught, and the text is read again the exact way.
import { parse as losslessParse } from "lossless-json";

/** A number as written, where a JavaScript number would not give the text back. */
export class NumberText {
  /** Written without decimal point or exponent. */
  readonly integer: boolean;

  constructor(readonly text: string) {
    this.integer = text.indexOf(".") === -1 && text.indexOf("e") === -1 && text.indexOf("E") === -1;
  }

  toString(): string {
    return this.text;
  }
}

export type JsonNumber = number | NumberText;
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

const numberGrammar = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;
const markerEscape = "\\u0000";

/** The number of that text as the reader holds it: a plain integer where that keeps the text. */
function numberOf(text: string): JsonNumber {
  if (text.length < 16 && /^-?(?:0|[1-9][0-9]*)$/.test(text) && text !== "-0") return Number(text);
  const value = Number(text);
  return Number.isSafeInteger(value) && String(value) === text ? value : new NumberText(text);
}

const isDigit = (c: number) => c >= 48 && c <= 57;
const isNumberChar = (c: number) => isDigit(c) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

const exponentAfterDigit = /[0-9][eE]/g;
const numberHere = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;

/**
 * The fast way to the marked text, without knowing where the strings are. Only a point or an
 * exponent makes a number that reads as a plain integer all the same (120.0, 1e2); -0 and integers
 * beyond 2^53 read as values no plain integer has, so the walk after the parse finds those, and
 * they need no search here. Every such number token that stands where a JSON value stands (after
 * ":", "," or "[", before ",", "]" or "}") is marked. A token inside a string is marked too when
 * its neighbours look like that; the quote then inserted ends the string before a backslash,
 * which JSON.parse always refuses, and the caller takes the exact way. Undefined when nothing is
 * to be marked.
 */
function markNumbersQuickly(text: string): string | undefined {
  const length = text.length;
  let marked = "";
  let last = 0;
  // Two searches by the runtime (a character-by-character loop is several times slower), merged.
  let dot = text.indexOf(".");
  exponentAfterDigit.lastIndex = 0;
  let exponent = exponentAfterDigit.exec(text)?.index ?? -1;
  for (;;) {
    let at: number;
    if (dot !== -1 && (exponent === -1 || dot < exponent)) {
      at = dot;
      dot = text.indexOf(".", dot + 1);
      if (!isDigit(text.charCodeAt(at - 1))) continue;
    } else if (exponent !== -1) {
      at = exponent;
      exponent = exponentAfterDigit.exec(text)?.index ?? -1;
    } else break;
    if (at < last) continue;
    let start = at;
    while (start > last && isNumberChar(text.charCodeAt(start - 1))) start--;
    let end = at + 1;
    while (end < length && isNumberChar(text.charCodeAt(end))) end++;
    let before = start - 1;
    while (before >= 0 && isSpace(text.charCodeAt(before))) before--;
    let after = end;
    while (after < length && isSpace(text.charCodeAt(after))) after++;
    const opening = text.charCodeAt(before);
    const closing = text.charCodeAt(after);
    if (
      (opening !== 58 && opening !== 44 && opening !== 91) ||
      (closing !== 44 && closing !== 93 && closing !== 125)
    ) {
      continue;
    }
    // A malformed token stays, for JSON.parse to refuse.
    numberHere.lastIndex = start;
    if (!numberHere.test(text) || numberHere.lastIndex !== end) continue;
    // Appending builds a rope that JSON.parse flattens once: cheaper than joining parts.
    marked += `${text.slice(last, start)}"${markerEscape}${text.slice(start, end)}"`;
    last = end;
  }
  return last === 0 ? undefined : marked + text.slice(last);
}

/**
 * The exact way: the text with every number that must stay as written turned into a marked
 * string, or undefined when there is none. Strings are skipped whole; a malformed number is
 * left for JSON.parse to refuse.
 */
function markNumbers(text: string): string | undefined {
  let parts: string[] | undefined;
  let last = 0;
  const length = text.length;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // A string: to the next quote not escaped by an odd run of backslashes.
      let end = text.indexOf('"', i + 1);
      while (end !== -1) {
        let backslashes = 0;
        while (text.charCodeAt(end - 1 - backslashes) === 92) backslashes++;
        if (backslashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end === -1) break;
      i = end + 1;
      continue;
    }
    if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      let plain = true;
      i++;
      while (i < length) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) i++;
        else if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) {
          plain = false;
          i++;
        } else break;
      }
      const token =
        plain && i - start < 16 && (c !== 45 || i - start !== 2 || text.charCodeAt(start + 1) !== 48)
          ? undefined
          : text.slice(start, i);
      if (token !== undefined && numberGrammar.test(token) && typeof numberOf(token) !== "number") {
        parts ??= [];
        parts.push(text.slice(last, start), '"', markerEscape, token, '"');
        last = i;
      }
      continue;
    }
    i++;
  }
  if (!parts) return undefined;
  parts.push(text.slice(last));
  return parts.join("");
}

/** A number as JSON.parse gives it that cannot come from a plain integer token. */
const needsText = (n: number) => !Number.isSafeInteger(n) || (n === 0 && 1 / n < 0);

/**
 * Turns the marked strings of a parsed array or object back into numbers, in place. False when it
 * meets a number that needed its text and was not marked (the marked text is then of no use).
 */
function restore(container: Json[] | JsonObject): boolean {
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) {
      const item = container[i] as Json;
      if (typeof item === "object") {
        if (item !== null && !restore(item as Json[] | JsonObject)) return false;
      } else if (typeof item === "string") {
        if (item.charCodeAt(0) === 0) container[i] = new NumberText(item.slice(1));
      } else if (typeof item === "number" && needsText(item)) return false;
    }
    return true;
  }
  // for-in allocates no list of keys; what JSON.parse builds has no inherited keys to meet.
  for (const key in container) {
    const item = container[key] as Json;
    if (typeof item === "object") {
      if (item !== null && !restore(item as Json[] | JsonObject)) return false;
    } else if (typeof item === "string") {
      if (item.charCodeAt(0) === 0) container[key] = new NumberText(item.slice(1));
    } else if (typeof item === "number" && needsText(item)) return false;
  }
  return true;
}

/** The quick way, or undefined where it cannot be sure of every number's text. */
function readQuickly(text: string): Json | undefined {
  let value: Json;
  try {
    value = JSON.parse(markNumbersQuickly(text) ?? text) as Json;
  } catch {
    // A string that holds something like ":1.5," (or a text that is not JSON).
    return undefined;
  }
  if (typeof value !== "object" || value === null) return value;
  return restore(value as Json[] | JsonObject) ? value : undefined;
}

/** The exact way; throws on a text that is not JSON. */
function readExactly(text: string): Json {
  const value = JSON.parse(markNumbers(text) ?? text) as Json;
  if (typeof value === "object" && value !== null) restore(value as Json[] | JsonObject);
  return value;
}

/** The reader's own two ways (for a text without the marker), for the tests that hold them to the same cases. */
export const readerWays = { readQuickly, readExactly };

export function parseJson(text: string): Json {
  try {
    // A text that writes a NUL itself would be mistaken for a marker: read it the slow way.
    if (text.includes(markerEscape)) {
      return losslessParse(text, null, (number) => numberOf(number)) as Json;
    }
    const trimmed = text.trim();
    if (numberGrammar.test(trimmed)) return numberOf(trimmed);
    return readQuickly(text) ?? readExactly(text);
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : String(error));
  }
}

/** The JSON text of a value; numbers are written as they were read. */
export function stringifyJson(value: Json): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join("");
}

function write(value: Json, out: string[]): void {
  if (value === null) out.push("null");
  else if (typeof value === "string") out.push(JSON.stringify(value));
  else if (typeof value === "boolean") out.push(value ? "true" : "false");
  else if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new TypeError(`${value} is not a JSON number`);
    out.push(String(value));
  } else if (value instanceof NumberText) out.push(value.text);
  else if (Array.isArray(value)) {
    out.push("[");
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(",");
      write(value[i] as Json, out);
    }
    out.push("]");
  } else {
    out.push("{");
    let first = true;
    for (const key of Object.keys(value)) {
      const item = value[key];
      if (item === undefined) continue;
      if (!first) out.push(",");
      first = false;
      out.push(JSON.stringify(key), ":");
      write(item, out);
    }
    out.push("}");
  }
}

/** Converts a plain JavaScript value (numbers as numbers) into a Json value. */
export function toJson(value: unknown): Json {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new TypeError(`${value} is not a JSON number`);
    return numberOf(String(value));
  }
  if (typeof value === "bigint") return numberOf(value.toString());
  if (value instanceof NumberText) return value;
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

/** The number of a JSON text (or of a JavaScript number or bigint, as JavaScript writes it). */
export function jsonNumber(value: number | bigint | string): JsonNumber {
  const text = String(value);
  if (!numberGrammar.test(text)) throw new SyntaxError(`${text} is not a JSON number`);
  return numberOf(text);
}

export const isJsonNumber = (value: unknown): value is JsonNumber =>
  typeof value === "number" || value instanceof NumberText;

/** The number as written. */
export const numberText = (value: JsonNumber): string =>
  typeof value === "number" ? String(value) : value.text;

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof NumberText)
  );
}

/** A number written without decimal point or exponent. */
export function isJsonInteger(value: unknown): value is JsonNumber {
  if (typeof value === "number") return Number.isSafeInteger(value) || !/[.eE]/.test(String(value));
  return value instanceof NumberText && value.integer;
}

/** A number written with a decimal point or an exponent. */
export function isJsonFraction(value: unknown): value is JsonNumber {
  if (typeof value === "number") return !Number.isSafeInteger(value) && /[.eE]/.test(String(value));
  return value instanceof NumberText && !value.integer;
}

export function jsonTypeName(value: Json | undefined): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (isJsonNumber(value)) return isJsonInteger(value) ? "integer" : "fraction";
  return typeof value;
}

/** The exact integer value, or a ParseError when it cannot be held exactly. */
export function integerValue(value: JsonNumber, what = "integer"): number {
  const result = typeof value === "number" ? value : Number(value.text);
  if (!Number.isSafeInteger(result)) {
    throw new ParseError(`${what} ${numberText(value)} is outside the exactly representable range`);
  }
  return result;
}

export function numberValue(value: JsonNumber): number {
  return typeof value === "number" ? value : textValue(value.text);
}

const exactPowersOfTen = Array.from({ length: 16 }, (_, power) => 10 ** power);

/**
 * Number(text), the quick way for a short decimal fraction such as an amount: up to 15 digits
 * make an exact integer, and its division by an exact power of ten rounds once, to the same
 * number as Number(text) gives.
 */
function textValue(text: string): number {
  const length = text.length;
  if (length > 17) return Number(text);
  const negative = text.charCodeAt(0) === 45;
  let digits = 0;
  let mantissa = 0;
  let point = -1;
  for (let i = negative ? 1 : 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      mantissa = mantissa * 10 + (c - 48);
      digits++;
    } else if (c === 46 && point === -1) point = i;
    else return Number(text);
  }
  if (digits > 15 || point < 1) return Number(text);
  const value = mantissa / (exactPowersOfTen[length - point - 1] as number);
  return negative ? -value : value;
}

/** Deep structural equality of two Json values; numbers compare by their text. */
export function jsonEquals(a: Json, b: Json): boolean {
  if (isJsonNumber(a) || isJsonNumber(b)) {
    return isJsonNumber(a) && isJsonNumber(b) && numberText(a) === numberText(b);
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

// Checks of one value of a record's object, for the parsers that read their keys themselves:
// `json.id` at a parser's own site meets one shape of object and stays fast, where the reader's
// `this.json[key]` serves every key of every record. `what` and `key` name the value in errors.
// A required value fails when missing, null or of another type; an optional one gives the
// fallback for a missing key or null, and still fails for another type.

function fieldError(value: Json | undefined, what: string, key: string, expected: string): never {
  throw new ParseError(`${what}.${key}: expected ${expected}, got ${jsonTypeName(value)}`);
}

/** The object a record is parsed from. */
export function objectOf(json: Json | undefined, what: string): JsonObject {
  if (!isJsonObject(json)) throw new ParseError(`${what}: expected an object, got ${jsonTypeName(json)}`);
  return json;
}

export function stringField(value: Json | undefined, what: string, key: string): string {
  if (typeof value !== "string") fieldError(value, what, key, "a string");
  return value;
}

export function optStringField(value: Json | undefined, what: string, key: string): string | undefined;
export function optStringField(value: Json | undefined, what: string, key: string, fallback: string): string;
export function optStringField(
  value: Json | undefined,
  what: string,
  key: string,
  fallback?: string,
): string | undefined {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return fallback;
  return fieldError(value, what, key, "a string");
}

export function boolField(value: Json | undefined, what: string, key: string): boolean {
  if (typeof value !== "boolean") fieldError(value, what, key, "a boolean");
  return value;
}

export function optBoolField(value: Json | undefined, what: string, key: string): boolean | undefined;
export function optBoolField(value: Json | undefined, what: string, key: string, fallback: boolean): boolean;
export function optBoolField(
  value: Json | undefined,
  what: string,
  key: string,
  fallback?: boolean,
): boolean | undefined {
  if (typeof value === "boolean") return value;
  if (value === undefined || value === null) return fallback;
  return fieldError(value, what, key, "a boolean");
}

function integerField(value: Json, what: string, key: string): number {
  if (!isJsonInteger(value)) fieldError(value, what, key, "an integer");
  return integerValue(value, `${what}.${key}`);
}

export function intField(value: Json | undefined, what: string, key: string): number {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (value === undefined || value === null) fieldError(value, what, key, "an integer");
  return integerField(value, what, key);
}

export function optIntField(value: Json | undefined, what: string, key: string): number | undefined;
export function optIntField(value: Json | undefined, what: string, key: string, fallback: number): number;
export function optIntField(
  value: Json | undefined,
  what: string,
  key: string,
  fallback?: number,
): number | undefined {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (value === undefined || value === null) return fallback;
  return integerField(value, what, key);
}

/** A number written with a decimal point or exponent. */
export function fractionField(value: Json | undefined, what: string, key: string): number {
  if (!isJsonFraction(value)) fieldError(value, what, key, "a fraction");
  return numberValue(value);
}

export function optFractionField(value: Json | undefined, what: string, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  return fractionField(value, what, key);
}

/** Any JSON number, integer or fraction. */
export function numberField(value: Json | undefined, what: string, key: string): number {
  if (typeof value === "number") return value;
  if (!(value instanceof NumberText)) fieldError(value, what, key, "a number");
  return textValue(value.text);
}

export function optNumberField(value: Json | undefined, what: string, key: string): number | undefined;
export function optNumberField(value: Json | undefined, what: string, key: string, fallback: number): number;
export function optNumberField(
  value: Json | undefined,
  what: string,
  key: string,
  fallback?: number,
): number | undefined {
  if (typeof value === "number") return value;
  if (value === undefined || value === null) return fallback;
  return numberField(value, what, key);
}

export function objectField(value: Json | undefined, what: string, key: string): JsonObject {
  if (!isJsonObject(value)) fieldError(value, what, key, "an object");
  return value;
}

export function optObjectField(value: Json | undefined, what: string, key: string): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  return objectField(value, what, key);
}

export function arrayField(value: Json | undefined, what: string, key: string): Json[] {
  if (!Array.isArray(value)) fieldError(value, what, key, "an array");
  return value;
}

export function optArrayField(value: Json | undefined, what: string, key: string): Json[] | undefined {
  if (value === undefined || value === null) return undefined;
  return arrayField(value, what, key);
}

/** A required object, parsed by `parse`. */
export function recordField<T>(
  value: Json | undefined,
  what: string,
  key: string,
  parse: (json: JsonObject) => T,
): T {
  return parse(objectField(value, what, key));
}

export function optRecordField<T>(
  value: Json | undefined,
  what: string,
  key: string,
  parse: (json: JsonObject) => T,
): T | undefined {
  return value === undefined || value === null ? undefined : parse(objectField(value, what, key));
}

/** A required array whose every element is an object parsed by `parse`; order kept. */
export function recordsField<T>(
  value: Json | undefined,
  what: string,
  key: string,
  parse: (json: JsonObject) => T,
): T[] {
  return parseRecords(arrayField(value, what, key), `${what}.${key}`, parse);
}

export function optRecordsField<T>(
  value: Json | undefined,
  what: string,
  key: string,
  parse: (json: JsonObject) => T,
): T[] | undefined {
  return value === undefined || value === null ? undefined : recordsField(value, what, key, parse);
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
    this.json = objectOf(json, what);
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

  string(key: string): string {
    return stringField(this.json[key], this.what, key);
  }

  optString(key: string): string | undefined;
  optString(key: string, fallback: string): string;
  optString(key: string, fallback?: string): string | undefined {
    return optStringField(this.json[key], this.what, key, fallback as string);
  }

  bool(key: string): boolean {
    return boolField(this.json[key], this.what, key);
  }

  optBool(key: string): boolean | undefined;
  optBool(key: string, fallback: boolean): boolean;
  optBool(key: string, fallback?: boolean): boolean | undefined {
    return optBoolField(this.json[key], this.what, key, fallback as boolean);
  }

  int(key: string): number {
    return intField(this.json[key], this.what, key);
  }

  optInt(key: string): number | undefined;
  optInt(key: string, fallback: number): number;
  optInt(key: string, fallback?: number): number | undefined {
    return optIntField(this.json[key], this.what, key, fallback as number);
  }

  /** A number written with a decimal point or exponent. */
  fraction(key: string): number {
    return fractionField(this.json[key], this.what, key);
  }

  optFraction(key: string): number | undefined {
    return optFractionField(this.json[key], this.what, key);
  }

  /** Any JSON number, integer or fraction. */
  number(key: string): number {
    return numberField(this.json[key], this.what, key);
  }

  optNumber(key: string): number | undefined;
  optNumber(key: string, fallback: number): number;
  optNumber(key: string, fallback?: number): number | undefined {
    return optNumberField(this.json[key], this.what, key, fallback as number);
  }

  object(key: string): JsonObject {
    return objectField(this.json[key], this.what, key);
  }

  optObject(key: string): JsonObject | undefined {
    return optObjectField(this.json[key], this.what, key);
  }

  array(key: string): Json[] {
    return arrayField(this.json[key], this.what, key);
  }

  optArray(key: string): Json[] | undefined {
    return optArrayField(this.json[key], this.what, key);
  }

  /** A required object, parsed by `parse`. */
  record<T>(key: string, parse: (json: JsonObject) => T): T {
    return recordField(this.json[key], this.what, key, parse);
  }

  optRecord<T>(key: string, parse: (json: JsonObject) => T): T | undefined {
    return optRecordField(this.json[key], this.what, key, parse);
  }

  /** A required array whose every element is an object parsed by `parse`; order kept. */
  records<T>(key: string, parse: (json: JsonObject) => T): T[] {
    return recordsField(this.json[key], this.what, key, parse);
  }

  optRecords<T>(key: string, parse: (json: JsonObject) => T): T[] | undefined {
    return optRecordsField(this.json[key], this.what, key, parse);
  }
}
