// Version names as the stores and the content write them: Semantic Versioning
// precedence, read leniently ("2.4" is 2.4.0, "2.4.0.17" is 2.4.0) and with the
// build part ignored.

export interface Version {
  readonly major: bigint;
  readonly minor: bigint;
  readonly patch: bigint;
  /** The pre-release identifiers; empty for a release. */
  readonly preRelease: readonly string[];
}

const identifiers = "[0-9A-Za-z.-]+";
const versionPattern = new RegExp(`^(\\d+(?:\\.\\d+)*)(?:-(${identifiers}))?(?:\\+(${identifiers}))?$`);

/** The version a text names, or undefined when it names none. */
export function parseVersion(text: string): Version | undefined {
  const match = versionPattern.exec(text.trim());
  if (!match) return undefined;
  // Big integers: a group of any length still compares by its value.
  const [major = 0n, minor = 0n, patch = 0n] = (match[1] as string).split(".", 3).map(BigInt);
  const preRelease = match[2];
  return { major, minor, patch, preRelease: preRelease === undefined ? [] : preRelease.split(".") };
}

const isNumeric = (identifier: string) => /^\d+$/.test(identifier);

function compareIdentifiers(a: string, b: string): number {
  const aNumeric = isNumeric(a);
  const bNumeric = isNumeric(b);
  if (aNumeric && bNumeric) {
    const [x, y] = [BigInt(a), BigInt(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  }
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  // Character order, as the identifiers are ASCII.
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative when `a` precedes `b`, positive when it follows, 0 for equal precedence. */
export function compareVersions(a: Version, b: Version): number {
  for (const key of ["major", "minor", "patch"] as const) {
    if (a[key] !== b[key]) return a[key] < b[key] ? -1 : 1;
  }
  // A release follows its pre-releases.
  if (a.preRelease.length === 0 || b.preRelease.length === 0) {
    return b.preRelease.length - a.preRelease.length;
  }
  const shared = Math.min(a.preRelease.length, b.preRelease.length);
  for (let i = 0; i < shared; i++) {
    const order = compareIdentifiers(a.preRelease[i] as string, b.preRelease[i] as string);
    if (order !== 0) return order;
  }
  return a.preRelease.length - b.preRelease.length;
}

/** Whether `installed` precedes `minimum`; false when either text is not a version. */
export function versionPrecedes(installed: string, minimum: string): boolean {
  const a = parseVersion(installed);
  const b = parseVersion(minimum);
  if (!a || !b) return false;
  return compareVersions(a, b) < 0;
}
