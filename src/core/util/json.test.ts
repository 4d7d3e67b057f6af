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
  ParseError,
  parseJson,
  stringifyJson,
} from "./json";

describe("the JSON reader", () => {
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
    expect(stringifyJson(json)).toBe(text.replace(" ,", ","));
  });

  it("reads a text that writes a NUL character itself without mistaking it for a number", () => {
    const json = parseJson('["\\u00001.5", 1.5, "\\u0000"]');
    expect(json).toEqual(["\u00001.5", new NumberText("1.5"), "\u0000"]);
  });

  it.each(["1-2", "01", "1.", "-", "1.5.2", '{"a":1.5', "[1,]", "nul", '"open'])("refuses %s", (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it("reads a top-level number and a big integer exactly", () => {
    expect(parseJson("120.0")).toEqual(new NumberText("120.0"));
    expect(() => integerValue(parseJson("90071992547409930") as NumberText)).toThrow(ParseError);
  });

  it("reads and writes every JSON text as a lossless reader does", () => {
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
        expect(stringifyJson(parseJson(text))).toBe(losslessStringify(losslessParse(text)));
      }),
      { numRuns: 400 },
    );
  });
});
