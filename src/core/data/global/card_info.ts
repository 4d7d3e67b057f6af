import { type JsonObject, JsonReader } from "../../util/json";
import { AppScreen } from "./app_screens";

/** The text of a card and the content screens it links to. */
export class CardInfo {
  constructor(
    /** HTML. */
    readonly info: string,
    readonly screens: readonly AppScreen[],
  ) {}

  static fromJson(json: JsonObject): CardInfo {
    const r = JsonReader.of(json, "CardInfo");
    return new CardInfo(r.string("info"), r.records("screens", AppScreen.fromJson));
  }
}
