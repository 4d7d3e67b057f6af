/*
 * Copies network handles out of a JSON object into a read-only holder; each of the four may be
 * undefined, since no default text is given, so a caller has to test it before use.
 */
import { type JsonObject, JsonReader } from "../../util/json";

/** The company's handles; a network without one is not shown. */
export class SocialMedia {
  constructor(
    readonly facebook: string | undefined,
    readonly instagram: string | undefined,
    readonly linkedin: string | undefined,
    readonly youtube: string | undefined,
  ) {}

  static fromJson(json: JsonObject): SocialMedia {
    const r = JsonReader.of(json, "SocialMedia");
    r.optString("twitter");
    return new SocialMedia(
      r.optString("facebook"),
      r.optString("instagram"),
      r.optString("linkedin"),
      r.optString("youtube"),
    );
  }
}
