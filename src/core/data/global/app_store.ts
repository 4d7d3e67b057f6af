import { type PlatformName, platformName } from "../../platform/platform";
import { type JsonObject, JsonReader } from "../../util/json";
import { isUriReference } from "../../util/uri";

/** The platforms the content names a store for. */
export type StorePlatform = "android" | "ios";

/**
 * Whose store entry and minimum version a platform uses. The content knows
 * only Android and iOS. The web build takes Android's: the minimum version
 * check already applies Android's minimum to every platform but iOS, and the
 * update page must point to the store whose minimum blocked.
 */
export function storePlatformOf(platform: PlatformName): StorePlatform {
  return platform === "ios" ? "ios" : "android";
}

export function runningStorePlatform(): StorePlatform {
  return storePlatformOf(platformName());
}

/** The address a text names as a URI, or the empty text when it is not one. */
export function uriOrEmpty(text: string): string {
  return isUriReference(text) ? text : "";
}

/** The store entry of one platform: the button text and the store address. */
export class AppStore {
  constructor(
    readonly text: string,
    /** The store address; empty when the content's text is not a URI. */
    readonly url: string,
  ) {}

  /** Reads the entry of `platform` from the "appStores" object; that entry is required. */
  static fromJson(json: JsonObject, platform: StorePlatform = runningStorePlatform()): AppStore {
    const entry = JsonReader.of(JsonReader.of(json, "AppStores").object(platform), `AppStore.${platform}`);
    return new AppStore(entry.optString("text", ""), uriOrEmpty(entry.string("url")));
  }
}
