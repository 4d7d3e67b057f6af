import { type JsonObject, JsonReader } from "../../util/json";

/** A picture of the content server: its address, the sizes it comes in, its file type. */
export class ImageMeta {
  /** Pixel width → address, from `srcset`. */
  readonly imageUrlBySize: ReadonlyMap<number, string>;

  constructor(
    readonly url: string,
    readonly srcset: string | undefined,
    readonly extension: string | undefined,
  ) {
    this.imageUrlBySize = parseSrcset(srcset);
  }

  static fromJson(json: JsonObject): ImageMeta {
    const r = JsonReader.of(json, "ImageMeta");
    const meta = new ImageMeta(r.string("url"), r.optString("srcset"), r.optString("extension"));
    r.int("width");
    r.int("height");
    return meta;
  }

  get isSvg(): boolean {
    return this.extension === "svg";
  }

  /** The address for the largest width in `srcset`, or undefined when it names none. */
  get largestImageUrl(): string | undefined {
    let best: number | undefined;
    for (const width of this.imageUrlBySize.keys()) if (best === undefined || width > best) best = width;
    return best === undefined ? undefined : this.imageUrlBySize.get(best);
  }
}

/**
 * "a.jpg 320w, b.jpg 640w" → 320 → a.jpg, 640 → b.jpg; a later piece with the
 * same width wins. A piece without a width descriptor (no descriptor, "2x",
 * "wide") names no width and is left out, as a browser leaves out candidates
 * it cannot read: a content typo must not break the screen that shows it.
 */
function parseSrcset(srcset: string | undefined): Map<number, string> {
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
