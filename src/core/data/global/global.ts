import { isJsonObject, type JsonObject, JsonReader, ParseError } from "../../util/json";
import { App } from "./app";
import type { StorePlatform } from "./app_store";
import { General } from "./general";
import { SocialMedia } from "./social_media";

/** The globals document: its three content sets, and the document as received. */
export class Global {
  constructor(
    readonly json: JsonObject,
    readonly app: App,
    readonly general: General,
    readonly socialMedia: SocialMedia,
  ) {}

  static fromJson(json: JsonObject, platform?: StorePlatform): Global {
    const elements = JsonReader.of(json, "Global").array("elements");
    // The first element of each set counts; every other element is left alone.
    const set = (name: string): JsonObject => {
      const found = elements.find((element) => isJsonObject(element) && element.set === name);
      if (!isJsonObject(found)) throw new ParseError(`Global: the content set "${name}" is missing`);
      return found;
    };
    return new Global(
      json,
      App.fromJson(set("app"), platform),
      General.fromJson(set("general")),
      SocialMedia.fromJson(set("socialMedia")),
    );
  }

  toJson(): JsonObject {
    return this.json;
  }
}
