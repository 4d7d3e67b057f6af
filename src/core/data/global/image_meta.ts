import { type JsonObject, JsonReader } from "../../util/json";
import { largestOf, parseSrcset } from "./onboarding_picture";

/** A picture of the content server: its address, the sizes it comes in, its file type. */
export class ImageMeta {
  private _imageUrlBySize: ReadonlyMap<number, string> | undefined;

  constructor(
    readonly url: string,
    readonly srcset: string | undefined,
    readonly extension: string | undefined,
    /** The picture's size in pixels, whose ratio the page keeps free while it loads. */
    readonly width?: number,
    readonly height?: number,
  ) {}

  /**
   * Pixel width → address, from `srcset`; read when first asked for: the content names many
   * pictures, and it is read at every start, before the first screen.
   */
  get imageUrlBySize(): ReadonlyMap<number, string> {
    this._imageUrlBySize ??= parseSrcset(this.srcset);
    return this._imageUrlBySize;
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
