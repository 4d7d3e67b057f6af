// Random damage to a content document, for property tests: values replaced by
// JSON of another type or by texts the parsers give meaning to, keys and list
// elements removed, and texts cut off.
import fc from "fast-check";

type Path = (string | number)[];
type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };

export interface Mutation {
  at: number;
  kind: "replace" | "delete";
  value: Plain;
}

const meaningfulTexts = [
  "",
  "app",
  "general",
  "socialMedia",
  "regular",
  "card",
  "grid",
  "generic",
  "image",
  "step",
  "button",
  "video",
  "link",
  "hubspotForm",
  "appPages",
  "50%",
  "%",
  "abc%",
  "svg",
  "a.png 640w, b.png 1280w",
  "a.png 2x",
  "2025-03-01T06:00:00Z",
  "not a date",
  "http://[::1",
];

const replacement: fc.Arbitrary<Plain> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.constantFrom(...meaningfulTexts),
  fc.constant<Plain>([]),
  fc.constant<Plain>({}),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Plain>,
);

export const mutationsArbitrary: fc.Arbitrary<Mutation[]> = fc.array(
  fc.record({
    at: fc.nat(),
    kind: fc.constantFrom("replace" as const, "delete" as const),
    value: replacement,
  }),
  { minLength: 1, maxLength: 4 },
);

function pathsOf(value: Plain, prefix: Path = []): Path[] {
  const children: Path[] = [];
  if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) children.push(...pathsOf(item, [...prefix, i]));
  } else if (value !== null && typeof value === "object") {
    for (const [key, item] of Object.entries(value)) children.push(...pathsOf(item, [...prefix, key]));
  }
  return [prefix, ...children];
}

function change(value: Plain, path: Path, mutation: Mutation): Plain {
  if (path.length === 0) return mutation.kind === "delete" ? null : mutation.value;
  const [head, ...rest] = path as [string | number, ...Path];
  if (Array.isArray(value)) {
    const copy = [...value];
    if (rest.length === 0 && mutation.kind === "delete") copy.splice(head as number, 1);
    else copy[head as number] = change(copy[head as number] as Plain, rest, mutation);
    return copy;
  }
  const copy = { ...(value as { [key: string]: Plain }) };
  if (rest.length === 0 && mutation.kind === "delete") delete copy[head as string];
  else copy[head as string] = change(copy[head as string] as Plain, rest, mutation);
  return copy;
}

/** The document with the mutations applied, one after the other, at spots picked among all its values. */
export function mutate(document: unknown, mutations: readonly Mutation[]): unknown {
  let result = document as Plain;
  for (const mutation of mutations) {
    const paths = pathsOf(result);
    result = change(result, paths[mutation.at % paths.length] as Path, mutation);
  }
  return result;
}

/** A document's text cut off somewhere, or with a stray character inside. */
export const brokenTextArbitrary = (text: string): fc.Arbitrary<string> =>
  fc.oneof(
    fc.nat({ max: text.length - 1 }).map((n) => text.slice(0, n)),
    fc
      .tuple(fc.nat({ max: text.length - 1 }), fc.constantFrom("{", "}", ",", '"', "x", "\\"))
      .map(([n, c]) => text.slice(0, n) + c + text.slice(n)),
  );
