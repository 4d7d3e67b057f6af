import { type Json, JsonReader } from "../../util/json";

export type TranslationLanguage = "de" | "fr" | "en";

/** One text from the backend in German, French and English. */
export class Translation {
  // A record, not a map: a subscription holds hundreds of these, and maps cost a tenth of its parse.
  constructor(readonly texts: Readonly<Record<TranslationLanguage, string>>) {}

  /** A missing language holds the empty text; `keyName` is checked and dropped. */
  static fromJson(json: Json | undefined): Translation {
    const reader = JsonReader.of(json, "Translation");
    reader.optString("keyName");
    return new Translation({
      de: reader.optString("de", ""),
      fr: reader.optString("fr", ""),
      en: reader.optString("en", ""),
    });
  }

  /**
   * The text of a plain language locale ("de", "fr", "en"), also when it is
   * empty; any other locale, one with a region included, gets the English text.
   */
  get(locale: string): string {
    const key = locale.toLowerCase();
    return key === "de" || key === "fr" || key === "en" ? this.texts[key] : this.texts.en;
  }
}
