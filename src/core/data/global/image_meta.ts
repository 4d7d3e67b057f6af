import { type JsonObject, JsonReader } from "../../util/json";
import { largestOf, parseSrcset } from "./onboarding_picture";

/** A picture of the content server: its address, the sizes it comes in, its file type. */
export class ImageMeta {
  /** Pixel width → address, from `srcset`. */
  readonly imageUrlBySize: ReadonlyMap<number, string>;

  constructor(
    readonly url: string,
    readonly srcset: string | undefined,
    readonly extension: string | undefined,
    /** The picture's size in pixels, whose ratio the page keeps free while it loads. */
    readonly width?: number,
    readonly height?: number,
  ) {
    this.imageUrlBySize = parseSrcset(srcset);
  }

  static fromJson(json: JsonObject): ImageMeta {
    const r = JsonReader.of(json, "ImageMeta");
    const url = r.string("url");
    const srcset = r.optString("srcset");
    const extension = r.optString("extension");
    return new ImageMeta(url, srcset, extension, r.int("width"), r.int("height"));
  }

  get isSvg(): boolean {
    return this.extension === "svg";
  }

  /** The address for the largest width in `srcset`, or undefined when it names none. */
  get largestImageUrl(): string | undefined {
    return largestOf(this.imageUrlBySize);
  }
}
