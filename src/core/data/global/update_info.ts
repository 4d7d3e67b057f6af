import { type JsonObject, JsonReader } from "../../util/json";
import type { StorePlatform } from "./app_store";

/** The minimum versions per platform and the text of the forced-update page. */
export class UpdateInfo {
  constructor(
    readonly minVersionIos: string,
    readonly minVersionAndroid: string,
    /** HTML. */
    readonly forcedUpdateText: string,
  ) {}

  static fromJson(json: JsonObject): UpdateInfo {
    const r = JsonReader.of(json, "UpdateInfo");
    return new UpdateInfo(
      r.optString("minVersionIos", ""),
      r.optString("minVersionAndroid", ""),
      r.optString("forcedUpdateText", ""),
    );
  }

  /** The minimum version for a platform's store entry; the web build counts as Android (see `storePlatformOf`). */
  minVersionFor(platform: StorePlatform): string {
    return platform === "ios" ? this.minVersionIos : this.minVersionAndroid;
  }
}
