/**
 * The device's text-scale factor. A browser expresses it as the root font size
 * (16 px at the default setting); the Capacitor web view of a device follows
 * the system's font size the same way.
 */
export function deviceTextScaleFactor(): number {
  if (typeof document === "undefined" || typeof getComputedStyle !== "function") return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}
