// The address of the largest thing a first visit paints: the first picture of the first onboarding
// screen. Read from the globals document as received (plain JSON, no records), so that the page's
// first script can ask for it before the app's code has arrived; the app reads it the same way.

/**
 * "a.jpg 320w, b.jpg 640w" → 320 → a.jpg, 640 → b.jpg; a later piece with the same width wins. A
 * piece without a width descriptor (no descriptor, "2x", "wide") names no width and is left out,
 * as a browser leaves out candidates it cannot read: a content typo must not break the screen.
 */
export function parseSrcset(srcset: string | undefined): Map<number, string> {
  const bySize = new Map<number, string>();
  if (srcset === undefined) return bySize;
  for (const piece of srcset.split(",")) {
    const [address, descriptor] = piece.trim().split(/\s+/);
    if (!address || !descriptor || !/^\d+w$/.test(descriptor)) continue;
    const width = Number(descriptor.slice(0, -1));
    if (Number.isSafeInteger(width)) bySize.set(width, address);
  }
  return bySize;
}

/** The address for the largest width of `srcset`, or none when it names none. */
export function largestOf(bySize: ReadonlyMap<number, string>): string | undefined {
  let best: number | undefined;
  for (const width of bySize.keys()) if (best === undefined || width > best) best = width;
  return best === undefined ? undefined : bySize.get(best);
}

/** Where a picture of the content server is drawn from: an SVG as it is, others in their largest size. */
export function pictureAddress(
  url: string,
  srcset: string | undefined,
  extension: string | undefined,
): string {
  return extension === "svg" ? url : (largestOf(parseSrcset(srcset)) ?? url);
}

const objectOr = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
const listOr = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const textOr = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
const isSize = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

/** A piece of the first onboarding screen as a first visit's page draws it before the app has come. */
export type PreviewBlock =
  | { kind: "text"; html: string }
  /** `size`: the picture's pixels, whose ratio keeps its place while it loads. */
  | { kind: "picture"; url: string; width: string; size?: [number, number] };

/**
 * The text and picture blocks of the first onboarding screen of a globals document (its first
 * "app" set), in order, pictures at the address and width the page draws them; none of another
 * kind, and none at all for a document of another shape.
 */
export function firstOnboardingScreenOf(globals: unknown): PreviewBlock[] {
  const app = listOr(objectOr(globals)?.elements).find((element) => objectOr(element)?.set === "app");
  const screen = objectOr(listOr(objectOr(app)?.onboardingScreens)[0]);
  const blocks: PreviewBlock[] = [];
  for (const block of listOr(screen?.blocks)) {
    const fields = objectOr(block);
    const html = textOr(fields?.html);
    if (fields?.block === "generic" && html !== undefined) blocks.push({ kind: "text", html });
    const image = objectOr(fields?.image);
    const url = textOr(image?.url);
    if (fields?.block === "image" && url !== undefined) {
      // A share of the width, as the content gives it ("50%"); anything else is the full width.
      const width = textOr(fields.width) ?? "";
      const [x, y] = [image?.width, image?.height];
      blocks.push({
        kind: "picture",
        url: pictureAddress(url, textOr(image?.srcset), textOr(image?.extension)),
        width: /^\d{1,3}(\.\d+)?%$/.test(width) ? width : "100%",
        ...(isSize(x) && isSize(y) ? { size: [x, y] as [number, number] } : {}),
      });
    }
  }
  return blocks;
}

/**
 * The first picture of the first onboarding screen of a globals document, as the page draws it;
 * none when there is none or the document is not of that shape.
 */
export function firstOnboardingPictureOf(globals: unknown): string | undefined {
  for (const block of firstOnboardingScreenOf(globals)) if (block.kind === "picture") return block.url;
  return undefined;
}
