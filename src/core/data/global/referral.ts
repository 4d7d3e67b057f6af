import {
  isJsonNumber,
  type Json,
  type JsonObject,
  JsonReader,
  jsonNumber,
  numberText,
  stringifyJson,
} from "../../util/json";

/** Replaces every occurrence of the literal placeholder, with no other processing. */
function substitute(text: string, placeholder: string, value: string): string {
  // split/join rather than String.replace: a "$&" in the value stays as written.
  return text.split(placeholder).join(value);
}

/**
 * The text an amount stands as: a number in its default textual form (200, 200.5; 200.50 and 2e2
 * give 200.5 and 200), a whole number of any size with all its digits, a text unchanged.
 */
function amountText(value: Json): string {
  if (typeof value === "string") return value;
  if (isJsonNumber(value)) {
    const text = numberText(value);
    return /^-?\d+$/.test(text) ? BigInt(text).toString() : String(Number(text));
  }
  return stringifyJson(value);
}

export class ReferralButton {
  constructor(
    readonly title: string,
    /** HTML. */
    readonly content: string,
  ) {}

  static fromJson(json: JsonObject, amount: string): ReferralButton {
    const r = JsonReader.of(json, "ReferralButton");
    return new ReferralButton(
      r.string("title"),
      substitute(r.string("content"), "{{ referralAmount }}", amount),
    );
  }
}

/** The referral texts of the "app" content set, with the amount filled in. */
export class Referral {
  constructor(
    readonly referralTitle: string,
    readonly referralText: string,
    readonly referralShareText: string,
    readonly referralButton: ReferralButton,
  ) {}

  /** Reads the flat referral keys of the "app" content set. */
  static fromJson(json: JsonObject): Referral {
    const r = JsonReader.of(json, "Referral");
    const raw = r.value("referralAmount");
    const amount = amountText(raw === undefined || raw === null ? jsonNumber(0) : raw);
    return new Referral(
      r.optString("referralTitle", ""),
      substitute(r.string("referralText"), "{{ amount }}", amount),
      substitute(r.string("referralShareText"), "{{ amount }}", amount),
      ReferralButton.fromJson(r.object("referralButton"), amount),
    );
  }
}
