/*
 * Pins down that JSON numbers keep their written form through reading and writing: safe plain
 * integers become JavaScript numbers, while other numbers are held as NumberText. Fixed tables
 * cover the known edge cases, and fast-check generates further texts, with lossless-json serving
 * as the reference for the expected result. Because the two libraries hold numbers differently,
 * `numberForms` and `expectedForms` reduce both results to the same marked strings before they are
 * compared. The last group calls the two reading ways directly, as parseJson alone would not show
 * which of them answered.
 */
import fc from "fast-check";
import { parse as losslessParse, stringify as losslessStringify } from "lossless-json";
import { describe, expect, it } from "vitest";
import {
  integerValue,
  isJsonFraction,
  isJsonInteger,
  type Json,
  JsonReader,
  JsonSyntaxError,
  NumberText,
  numberText,
  numberValue,
  ParseError,
  parseJson,
  readerWays,
  stringifyJson,
} from "./json";

describe("the JSON reader", () => {
  // The third column is what `int` or `fraction` must return; undefined marks an integer too large
  // to be exact, for which `int` must throw.
  it.each([
    ["120", "integer", 120],
    ["120.0", "fraction", 120],
    ["1e2", "fraction", 100],
    ["-0", "integer", -0],
    ["9007199254740991", "integer", 9007199254740991],
    ["12345678901234567890", "integer", undefined],
    ["0.1", "fraction", 0.1],
  ])("keeps %s as written (%s)", (text, kind, value) => {
    const json = parseJson(`{"n":${text}}`) as { n: Json };
    // The cast only satisfies the compiler: for a text such as 120.0 the value is a NumberText at
    // run time.
    expect(numberText(json.n as number)).toBe(text);
    expect(isJsonInteger(json.n)).toBe(kind === "integer");
    expect(isJsonFraction(json.n)).toBe(kind === "fraction");
    const reader = JsonReader.of(json, "R");
    if (kind === "fraction") expect(reader.fraction("n")).toBe(value);
    else if (value === undefined) expect(() => reader.int("n")).toThrow(ParseError);
    else expect(Object.is(reader.int("n"), value)).toBe(true);
    expect(stringifyJson(json)).toBe(`{"n":${text}}`);
  });

  it("leaves numbers inside strings, escaped quotes and the keys alone", () => {
    const text = '{"a\\"1.5":"x \\\\" ,"b":[1.50,"2.0 \\" 3.0",-7,1E+3],"c":{"1.5":true,"d":null}}';
    const json = parseJson(text);
    expect(json).toEqual({
      'a"1.5': "x \\",
      b: [new NumberText("1.50"), '2.0 " 3.0', -7, new NumberText("1E+3")],
      c: { "1.5": true, d: null },
    });
    // Only the blank before the comma is lost in writing; 1.50 and 1E+3 come back digit for digit.
    expect(stringifyJson(json)).toBe(text.replace(" ,", ","));
  });

  it("reads a text that writes a NUL character itself without mistaking it for a number", () => {
    // Each escape is followed directly by digits, so the decoded string is a NUL character and
    // then "1.5". It must stay a string, and the key likewise, while the bare 1.5 and 2.0 become
    // NumberText.
    const json = parseJson('["\\u00001.5", 1.5, "\\u0000", {"\\u00002.0": 2.0}]');
    expect(json).toEqual([
      "\u00001.5",
      new NumberText("1.5"),
      "\u0000",
      { "\u00002.0": new NumberText("2.0") },
    ]);
  });

  it.each(["1-2", "01", "1.", "-", "1.5.2", '{"a":1.5', "[1,]", "nul", '"open'])("refuses %s", (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it("reads a top-level number and a big integer exactly", () => {
    expect(parseJson("120.0")).toEqual(new NumberText("120.0"));
    // This integer lies above 2^53 - 1 and has no exact double, so integerValue must throw rather
    // than return a rounded neighbour.
    expect(() => integerValue(parseJson("90071992547409930") as NumberText)).toThrow(ParseError);
  });

  it("gives each fraction the number JavaScript reads from its text", () => {
    // The tuple [true, "0", "30"] becomes "-0.30". The whole part has no leading zero, which JSON
    // forbids, and both parts may reach 17 digits, more than a double can always hold.
    const decimals = fc
      .tuple(fc.boolean(), fc.stringMatching(/^(0|[1-9][0-9]{0,16})$/), fc.stringMatching(/^[0-9]{1,17}$/))
      .map(([negative, whole, fraction]) => `${negative ? "-" : ""}${whole}.${fraction}`);
    const texts = fc.oneof(
      decimals,
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
      // Sixteen digits no longer make an exact integer of every such text.
      fc.constantFrom(
        "-0.0",
        "0.30",
        "123456789012345.6",
        "90345948.64743427",
        "0.9327927289501731",
        "1.5e3",
        "1E-7",
      ),
    );
    fc.assert(
      fc.property(texts, (text) => {
        // Object.is tells -0 from 0, so "-0.0" must keep its sign.
        expect(Object.is(numberValue(new NumberText(text)), Number(text))).toBe(true);
        expect(JsonReader.of(parseJson(`{"n":${text}}`), "R").number("n")).toBe(Number(text));
      }),
      { numRuns: 2000 },
    );
  });

  it("reads and writes every JSON text as a lossless reader does", () => {
    // NaN and the infinities are left out because JSON.stringify writes them as null. 1e400
    // overflows to Infinity as a double, so it survives only if its text is kept.
    const numberTexts = fc.oneof(
      fc.integer().map(String),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
      fc.bigInt().map(String),
      fc.constantFrom("120.0", "-0", "1e400", "0.000", "-1.5E-7"),
    );
    // JSON texts whose numbers are any of the above, strings with quotes, digits and escapes.
    const texts = fc.letrec<{ value: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: "small" },
        numberTexts,
        fc
          .string({ unit: fc.constantFrom("a", "1", ".", "e", '"', "\\", "\u0000", "é", " ") })
          .map((s) => JSON.stringify(s)),
        fc.constantFrom("true", "false", "null"),
        fc.array(tie("value")).map((items) => `[${items.join(", ")}]`),
        fc
          .uniqueArray(fc.tuple(fc.string(), tie("value")), { selector: ([key]) => key })
          .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(",")}}`),
      ),
    })).value;
    fc.assert(
      fc.property(texts, (text) => {
        // The two written texts are compared with each other and not with the input, whose blanks
        // after array commas are not kept. Object keys are generated unique, so nothing depends on
        // how either reader treats a repeated key.
        expect(stringifyJson(parseJson(text))).toBe(losslessStringify(losslessParse(text)));
      }),
      { numRuns: 400 },
    );
  });
});

/** Each number of a parsed value as the reader must hold it: "n" a plain number, "t" its text kept. */
function numberForms(value: unknown): string[] {
  // String(-0) is "0", so a -0 wrongly held as a plain number gives "n0" and fails against the
  // expected "t-0".
  if (typeof value === "number") return [`n${String(value)}`];
  // This must come before the general object branch, which would otherwise walk into the
  // NumberText as if it were a parsed object.
  if (value instanceof NumberText) return [`t${value.text}`];
  if (Array.isArray(value)) return value.flatMap(numberForms);
  if (typeof value === "object" && value !== null) return Object.values(value).flatMap(numberForms);
  return [];
}

/** The same from lossless-json's reading: a plain number only where it gives the text back. */
function expectedForms(value: unknown): string[] {
  if (typeof value === "object" && value !== null && "isLosslessNumber" in value) {
    const text = String(value);
    // So 9007199254740991 gives an "n" form, while 9007199254740993, -0 and 1e2 give "t" forms.
    const plain = /^-?(0|[1-9][0-9]*)$/.test(text) && text !== "-0" && Number.isSafeInteger(Number(text));
    return [plain ? `n${text}` : `t${text}`];
  }
  if (Array.isArray(value)) return value.flatMap(expectedForms);
  if (typeof value === "object" && value !== null) return Object.values(value).flatMap(expectedForms);
  return [];
}

describe("the reader's quick and exact ways", () => {
  const cases = [
    ["digits and points inside strings", '{"a":"1.5","b":"v2.0","c":1.5}'],
    ["a string that looks like a value position", '{"s":"x:1.5,y","n":2.0}'],
    ["a bracketed number inside a string", '{"s":"[1.5]","t":"{\\"a\\":1.0}"}'],
    ["an escaped quote before a number", '["a\\"", 1.0, "\\":2.5,"]'],
    ["a backslash before the closing quote", '["\\\\", 2.50, "\\\\\\"3.0,"]'],
    ["nested arrays", "[[1.0,[2e3,[-0,[4]]]],[]]"],
    ["huge integers", "[12345678901234567890, 9007199254740993, 9007199254740991, -9007199254740992]"],
    ["-0 alone and as a fraction", '{"a":-0,"b":-0.0,"c":0}'],
    ["exponents", "[1E5, 1e-7, 1E+2, 2.5e1, 0e0]"],
    ["an e after a digit inside a string", '{"d":"1er janvier","n":1e2,"x":"3e"}'],
    ["whitespace around numbers", '{ "a" :\n\t1.50 \r\n, "b" : [ 1.0 ,2 ] }'],
    ["numbers as keys", '{"1.5":1.5,"2":2,"1e2":"1e2"}'],
    ["only plain integers", '[1,-2,{"a":300}]'],
    ["fractions that give their text back", "[0.3, 49.1, 47.3928, -8.5]"],
  ] as const;

  it.each(cases)("read %s as a lossless reader does", (_, text) => {
    const expected = losslessParse(text);
    for (const read of [parseJson, readerWays.readExactly]) {
      const json = read(text);
      expect(stringifyJson(json)).toBe(losslessStringify(expected));
      // The written text alone would not reveal a 5 held as NumberText instead of a number, since
      // both write "5"; the forms do.
      expect(numberForms(json)).toEqual(expectedForms(expected));
    }
    // The quick way may give up, but never gives a wrong answer.
    const quick = readerWays.readQuickly(text);
    if (quick !== undefined) {
      expect(stringifyJson(quick)).toBe(losslessStringify(expected));
      expect(numberForms(quick)).toEqual(expectedForms(expected));
    }
  });

  // The first text has digits between a colon and a comma inside a string, just where a value
  // could stand. The others are integers that a plain number cannot give back. Fractions alone, as
  // in the last line, must not make the quick way give up.
  it("leaves to the exact way what the marking cannot be sure of", () => {
    expect(readerWays.readQuickly('{"s":"x:1.5,y"}')).toBeUndefined();
    expect(readerWays.readQuickly("[12345678901234567890]")).toBeUndefined();
    expect(readerWays.readQuickly("[-0]")).toBeUndefined();
    expect(readerWays.readQuickly("[120.0, 0.5]")).toEqual([new NumberText("120.0"), new NumberText("0.5")]);
  });

  it.each(["[1.5 2]", '{"a":1.5e}', '{"a":01.5}', "[1.0,]", '["1.5]', "[1.2.3]"])(
    "refuses %s on both ways",
    (text) => {
      expect(() => parseJson(text)).toThrow(JsonSyntaxError);
      // The quick way reports bad input by undefined, never by throwing. The exact way is held to
      // a SyntaxError, and parseJson to the more specific JsonSyntaxError.
      expect(readerWays.readQuickly(text)).toBeUndefined();
      expect(() => readerWays.readExactly(text)).toThrow(SyntaxError);
    },
  );
});
