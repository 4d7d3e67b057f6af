import { type JsonObject, JsonReader, jsonEquals } from "../../util/json";
import { AppScreens } from "./app_screens";
import type { StorePlatform } from "./app_store";
import { Global } from "./global";

/**
 * The content of one language: both documents. Its cache form holds them
 * exactly as the server delivered them, and reading it back runs the same parsers.
 */
export class CmsConfig {
  constructor(
    readonly global: Global,
    readonly appScreens: AppScreens,
  ) {}

  static fromJson(json: JsonObject, platform?: StorePlatform): CmsConfig {
    const r = JsonReader.of(json, "CmsConfig");
    return new CmsConfig(
      Global.fromJson(r.object("global"), platform),
      AppScreens.fromJson(r.array("appScreens")),
    );
  }

  toJson(): JsonObject {
    return { global: this.global.toJson(), appScreens: this.appScreens.toJson() };
  }

  /** Whether `other` holds the same documents. */
  sameAs(other: CmsConfig): boolean {
    return jsonEquals(this.toJson(), other.toJson());
  }
}
