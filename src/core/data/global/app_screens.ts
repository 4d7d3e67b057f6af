import { type Json, type JsonObject, JsonReader, parseRecords } from "../../util/json";
import { type Block, BlockFactory } from "./blocks";

/** A content screen: opened by its slug, titled, made of blocks. */
export class AppScreen {
  constructor(
    readonly slug: string,
    readonly title: string,
    readonly blocks: readonly Block[],
  ) {}

  static fromJson(json: JsonObject): AppScreen {
    const r = JsonReader.of(json, "AppScreen");
    r.int("id");
    r.string("trackingTitle");
    return new AppScreen(r.string("slug"), r.string("title"), BlockFactory.fromJson(r.array("blocks")));
  }
}

/** The app-screens document: its screens, and its "elements" list as received. */
export class AppScreens {
  constructor(
    readonly screens: readonly AppScreen[],
    readonly json: Json[],
  ) {}

  /** Takes the document's "elements" list, not the document. */
  static fromJson(list: Json[]): AppScreens {
    return new AppScreens(parseRecords(list, "AppScreens", AppScreen.fromJson), list);
  }

  toJson(): Json[] {
    return this.json;
  }

  /** The first screen with this slug. */
  bySlug(slug: string): AppScreen | undefined {
    return this.screens.find((screen) => screen.slug === slug);
  }
}
