// Mutated backend objects either parse or fail with the typed ParseError,
// never with anything else; what parses reads back equal from its cache form.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { customerJson, fullSubscriptionJson, garageJson } from "../../../test/subscription_fixtures";
import {
  isJsonNumber,
  isJsonObject,
  type Json,
  type JsonObject,
  jsonNumber,
  ParseError,
  parseJson,
  stringifyJson,
} from "../../util/json";
import { Customer } from "./customer";
import { Subscription } from "./subscription";
import { TireGarage } from "./tire_garage";

type Path = (string | number)[];

/**
 * Lists the path of every node below `value`, a parent before its children; the root itself is
 * left out. For example `{ a: [1, 2] }` gives ["a"], ["a", 0] and ["a", 1]. A scalar or an empty
 * container gives an empty list.
 */
function paths(value: Json, prefix: Path = []): Path[] {
  const out: Path[] = [];
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      out.push([...prefix, index], ...paths(item, [...prefix, index]));
    });
  } else if (isJsonObject(value)) {
    for (const [key, item] of Object.entries(value))
      out.push([...prefix, key], ...paths(item, [...prefix, key]));
  }
  return out;
}

/** Replaces (or with undefined removes) the value at `path`, in place. */
function mutate(root: Json, path: Path, value: Json | undefined): void {
  let target = root;
  // Walks to the parent container, since a value can be replaced or removed only through what
  // holds it. The path must be non-empty and exist in `root`.
  for (const key of path.slice(0, -1)) target = (target as Record<string | number, Json>)[key] as Json;
  const last = path[path.length - 1] as string | number;
  if (Array.isArray(target)) {
    // `splice` closes the gap where `delete` would leave a hole, which JSON cannot express. The
    // items behind it move up one index, so paths listed before this call may no longer fit.
    if (value === undefined) target.splice(last as number, 1);
    else target[last as number] = value;
  } else if (value === undefined) delete (target as JsonObject)[last];
  else (target as JsonObject)[last] = value;
}

/**
 * Mixes random text with values close to what the parsers look for: a day that does not exist, a
 * moment one millisecond past the range of `Date`, object member names, a lone surrogate and a
 * digit run too large for a double.
 */
const oddString = fc.oneof(
  fc.string(),
  fc.string({ unit: "binary" }),
  fc.constantFrom(
    "",
    "ZH",
    "zh",
    "true",
    "monthly",
    "DisallowKmChange",
    "2024-02-30",
    "2024-03-05T07:08:09Z",
    "+275760-09-13T00:00:00.001Z",
    "__proto__",
    "constructor",
    "\u0000\ud800",
    "9".repeat(400),
  ),
);

/**
 * Numbers are generated as text because the parsers distinguish written forms: "47" is an integer
 * while "47.0" and "4.7E1" are fractions of the same value. Others go past a limit:
 * 9007199254740993 has no exact double, 1e400 overflows, and 8640000000000001 is one millisecond
 * too far for a `Date`. NaN and infinity are excluded, having no JSON notation.
 */
const oddNumber = fc
  .oneof(
    fc.constantFrom(
      "0",
      "-0",
      "1.0",
      "-1",
      "1e400",
      "-1e400",
      "1e-400",
      "9007199254740991",
      "9007199254740993",
      "-9007199254740993",
      "8640000000000001",
      "8640000000000000",
      "123456789012345678901234567890",
      "47",
      "47.0",
      "4.7E1",
    ),
    fc.integer().map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  )
  .map(jsonNumber);

const scalar: fc.Arbitrary<Json> = fc.oneof(oddString, oddNumber, fc.boolean(), fc.constant(null));
/**
 * Scalars come up four times out of six. Arrays and objects hold scalars alone, which keeps
 * replacements shallow.
 */
const value: fc.Arbitrary<Json> = fc.oneof(
  { weight: 4, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.dictionary(oddString, scalar, { maxKeys: 3 }) as fc.Arbitrary<Json> },
);

/**
 * One change: where (an index into the node list), and what: drop the node,
 * put an odd value of the same JSON type there (a huge or oddly written number
 * for a number, an odd text for a text), or a value of any type.
 */
const change = fc.record({
  // Unbiased, so that every node of the object gets its turn.
  at: fc.noBias(fc.nat()),
  kind: fc.constantFrom("drop", "sameType", "sameType", "anyType"),
  number: oddNumber,
  text: oddString,
  any: value,
});

const valueAt = (root: Json, path: Path): Json =>
  path.reduce<Json>((node, key) => (node as Record<string | number, Json>)[key] as Json, root);

/**
 * Takes a function instead of an object because `mutate` works in place. Each generated case needs
 * its own fresh root, or changes would pile up from run to run and a failing case could not be
 * replayed.
 */
function mutated(base: () => JsonObject) {
  return fc.array(change, { minLength: 1, maxLength: 3 }).map((changes) => {
    const root = base();
    for (const { at, kind, number, text, any } of changes) {
      // Listed anew for each change, since the one before may have removed or replaced nodes.
      const all = paths(root);
      if (all.length === 0) break;
      // The remainder maps any natural number to a node: 17 with 10 nodes picks index 7.
      const path = all[at % all.length] as Path;
      const current = valueAt(root, path);
      // This default also serves "sameType" when the current node is neither text nor number, such
      // as a boolean or a list.
      let replacement: Json | undefined = any;
      if (kind === "drop") replacement = undefined;
      else if (kind === "sameType" && typeof current === "string") replacement = text;
      else if (kind === "sameType" && isJsonNumber(current)) replacement = number;
      mutate(root, path, replacement);
    }
    return root;
  });
}

/** Runs `parse`; any failure other than ParseError fails the property. */
function parsesOrParseError<T>(parse: () => T): T | undefined {
  try {
    return parse();
  } catch (error) {
    if (error instanceof ParseError) return undefined;
    throw error;
  }
}

// The store writes the cache form as JSON text and reads it back.
const throughStore = (json: Json) => parseJson(stringifyJson(json));

describe("parsing mutated backend objects", () => {
  it("a subscription parses or fails with ParseError, and what parses reads back equal from the cache", () => {
    const customer = Customer.fromJson(customerJson());
    fc.assert(
      fc.property(mutated(fullSubscriptionJson), (object) => {
        const subscription = parsesOrParseError(() => Subscription.fromJson(object, customer));
        // Rejected input ends here, so the checks below apply to what parsed.
        if (!subscription) return;
        // Computed members never fail on what parsed.
        subscription.getCurrentBalanceFormatted("de", 12000);
        subscription.averageKilometersPerMonth("fr");
        // Reading the getter is the test: a throw in it would fail the property.
        subscription.runsUntilEnd;
        subscription.subscriptionOverview?.idealDrivenPercentage;
        const cached = throughStore(subscription.toJson());
        expect(Subscription.fromCache(cached)).toEqual(subscription);
      }),
      { numRuns: 1500 },
    );
  });

  it("a customer parses or fails with ParseError, and reads back equal inside the cache form", () => {
    fc.assert(
      fc.property(mutated(customerJson), (object) => {
        const customer = parsesOrParseError(() => Customer.fromJson(object));
        if (!customer) return;
        // A customer is cached as part of a subscription, so an unchanged full subscription serves
        // as the carrier.
        const subscription = Subscription.fromJson(fullSubscriptionJson(), customer);
        expect(Subscription.fromCache(throughStore(subscription.toJson())).customer).toEqual(customer);
        // The separator must be there even when the address is missing and its parts are empty
        // texts.
        expect(customer.currentAddress.toString()).toContain(", ");
      }),
      { numRuns: 600 },
    );
  });

  it("a tyre garage parses or fails with ParseError, and keeps its object unchanged", () => {
    fc.assert(
      fc.property(mutated(garageJson), (object) => {
        const garage = parsesOrParseError(() => TireGarage.fromJson(object));
        if (!garage) return;
        // There is no separate cache reader for a garage: `fromJson` has to accept what `toJson`
        // wrote.
        expect(TireGarage.fromJson(throughStore(garage.toJson()))).toEqual(garage);
        expect(typeof garage.composedAddress).toBe("string");
      }),
      { numRuns: 600 },
    );
  });

  it("a cache form that was tampered with parses or fails with ParseError", () => {
    // Built anew per case, as the changes are made in place. They can hit the raw subscription as
    // well as the customer. Only the kind of failure is checked, because an altered cache form may
    // still parse.
    const valid = () =>
      Subscription.fromJson(fullSubscriptionJson(), Customer.fromJson(customerJson())).toJson();
    fc.assert(
      fc.property(mutated(valid), (object) => {
        parsesOrParseError(() => Subscription.fromCache(object));
      }),
      { numRuns: 600 },
    );
  });
});
