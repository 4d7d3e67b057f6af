import { type Json, objectOf, optStringField } from "../../util/json";

/** One text from the backend in German, French and English. */
export class Translation {
  // Three fields, not a map or a record of them: a subscription holds hundreds of these, and each
  // object more is felt in its parse.
  constructor(
    readonly de: string,
    readonly fr: string,
    readonly en: string,
  ) {}

  /** A missing language holds the empty text; `keyName` is checked and dropped. */
  static fromJson(json: Json | undefined): Translation {
    const { keyName, de, fr, en } = objectOf(json, "Translation");
    optStringField(keyName, "Translation", "keyName");
    return new Translation(
      optStringField(de, "Translation", "de", ""),
      optStringField(fr, "Translation", "fr", ""),
      optStringField(en, "Translation", "en", ""),
    );
  }

  /**
   * The text of a plain language locale ("de", "fr", "en"), also when it is
   * empty; any other locale, one with a region included, gets the English text.
   */
  get(locale: string): string {
    const key = locale.toLowerCase();
    return key === "de" ? this.de : key === "fr" ? this.fr : this.en;
  }
}
