/** The elements with `separator` between every two neighbours; none before the first or after the last. */
export function intersperse<T, S>(elements: Iterable<T>, separator: S | (() => S)): (T | S)[] {
  const out: (T | S)[] = [];
  let first = true;
  for (const element of elements) {
    if (!first) out.push(typeof separator === "function" ? (separator as () => S)() : separator);
    out.push(element);
    first = false;
  }
  return out;
}
