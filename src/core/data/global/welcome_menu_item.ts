import { type JsonObject, JsonReader } from "../../util/json";
import { ImageMeta } from "./image_meta";
import { Target } from "./target";

/** One row of the welcome page's menu. */
export class WelcomeMenuItem {
  constructor(
    readonly heading: string,
    readonly subtitle: string,
    readonly icon: ImageMeta | undefined,
    readonly target: Target | undefined,
    /** Opened from the second tap on, when it is a link. */
    readonly secondTarget: Target | undefined,
  ) {}

  static fromJson(json: JsonObject): WelcomeMenuItem {
    const r = JsonReader.of(json, "WelcomeMenuItem");
    return new WelcomeMenuItem(
      r.optString("heading", ""),
      r.optString("subtitle", ""),
      r.optRecord("icon", ImageMeta.fromJson),
      r.optRecord("target", Target.fromJson),
      r.optRecord("secondTarget", Target.fromJson),
    );
  }
}
