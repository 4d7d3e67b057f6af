// Damaged content documents either parse or fail with a typed error; never
// with anything else (which would reach the app as a crash, not as bad content).
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { buildDocument, contentLanguages } from "../../../../sandbox/src/cms/documents";
import { environments } from "../../../../sandbox/src/context";
import { brokenTextArbitrary, mutate, mutationsArbitrary } from "../../../test/content_mutations";
import {
  type Json,
  type JsonObject,
  JsonReader,
  JsonSyntaxError,
  ParseError,
  parseJson,
  stringifyJson,
} from "../../util/json";
import { AppScreens } from "./app_screens";
import { CmsConfig } from "./cms_config";
import { Global } from "./global";

const base = "http://127.0.0.1:4010";
// Which document to damage, by language and environment (kept small, so a failure reads well).
const sourceArbitrary = fc.tuple(fc.constantFrom(...contentLanguages), fc.constantFrom(...environments));

/**
 * A config needs both documents. This undamaged list completes a damaged globals document, so a
 * failure there comes from the damage.
 */
const goodScreens = JsonReader.of(
  parseJson(JSON.stringify(buildDocument("app-screens", "de", "prod", base))),
  "s",
).array("elements");
/**
 * The counterpart for runs that damage the app screens.
 */
const goodGlobal = parseJson(JSON.stringify(buildDocument("globals", "de", "prod", base))) as JsonObject;

/** Parses like the content client does; gives the error instead of throwing it. */
function parse(kind: "globals" | "app-screens", json: Json): CmsConfig | Error {
  try {
    if (kind === "globals")
      return new CmsConfig(Global.fromJson(json as JsonObject), AppScreens.fromJson(goodScreens));
    // Unwrapped inside the try, so a missing or mistyped "elements" counts as a parse result too.
    const elements = JsonReader.of(json, "app-screens").array("elements");
    return new CmsConfig(Global.fromJson(goodGlobal), AppScreens.fromJson(elements));
  } catch (error) {
    // Returned whatever its class, so that the tests can tell a `ParseError` from a crash such as
    // a TypeError.
    return error as Error;
  }
}

describe.each(["globals", "app-screens"] as const)("a damaged %s document", (kind) => {
  it("parses, or fails with a ParseError; what parses survives the cache", () => {
    fc.assert(
      fc.property(sourceArbitrary, mutationsArbitrary, ([language, environment], mutations) => {
        const document = buildDocument(kind, language, environment, base);
        // The trip through text gives the parsers values made by `parseJson`, as they get them
        // from a server answer.
        const result = parse(kind, parseJson(JSON.stringify(mutate(document, mutations))));
        if (result instanceof Error) {
          expect(result).toBeInstanceOf(ParseError);
        } else {
          // Written to text and read back, so a document that parses once must parse again to an
          // equal config.
          const again = CmsConfig.fromJson(parseJson(stringifyJson(result.toJson())) as JsonObject);
          expect(again).toEqual(result);
        }
      }),
      { numRuns: 400 },
    );
  });

  it("as text cut off or broken, is refused as text that is not JSON, or parses", () => {
    const text = JSON.stringify(buildDocument(kind, "fr", "prod", base));
    fc.assert(
      fc.property(brokenTextArbitrary(text), (broken) => {
        let json: Json;
        try {
          // Damaged text that is still valid JSON passes this step and must then satisfy the rule
          // for records.
          json = parseJson(broken);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonSyntaxError);
          // Ends only this generated case; the property goes on with the next text.
          return;
        }
        const result = parse(kind, json);
        if (result instanceof Error) expect(result).toBeInstanceOf(ParseError);
      }),
      { numRuns: 200 },
    );
  });
});
