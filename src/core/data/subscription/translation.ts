import { type Json, objectOf, optStringField } from "../../util/json";

export type TranslationLanguage = "de" | "fr" | "en";

/** One text from the backend in German, French and English. */
export class Translation {
  // A record, not a map: a subscription holds hundreds of these, and maps cost a tenth of its parse.
  constructor(readonly texts: Readonly<Record<TranslationLanguage, string>>) {}

  /** A missing language holds the empty text; `keyName` is checked and dropped. */
  static fromJson(json: Json | undefined): Translation {
    const { keyName, de, fr, en } = objectOf(json, "Translation");
    optStringField(keyName, "Translation", "keyName");
    return new Translation({
      de: optStringField(de, "Translation", "de", ""),
      fr: optStringField(fr, "Translation", "fr", ""),
      en: optStringField(en, "Translation", "en", ""),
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
