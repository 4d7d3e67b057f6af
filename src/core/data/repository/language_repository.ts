import { languageCodeOf } from "../../../config/environment/environment_kinds";
import type { AppPreferences } from "../app_preferences";

export const supportedLanguages = ["de", "en", "fr"] as const;
export type AppLanguage = (typeof supportedLanguages)[number];

export function isSupportedLanguage(code: string): code is AppLanguage {
  return (supportedLanguages as readonly string[]).includes(code);
}

/** The UI language: the stored code, else the system locale's, when the app speaks it; else `fallback`. */
export function appLanguageOf(
  storedCode: string | undefined,
  systemLocale: string,
  fallback: AppLanguage = "en",
): AppLanguage {
  const code = storedCode ?? languageCodeOf(systemLocale);
  return isSupportedLanguage(code) ? code : fallback;
}

/** Decides, stores and validates the UI language. */
export class LanguageRepository {
  constructor(
    private readonly preferences: AppPreferences,
    /** The platform's system locale, determined before the repository is made. */
    private readonly systemLocale: string,
    private readonly fallback: AppLanguage = "en",
  ) {}

  getLanguage(): AppLanguage {
    return appLanguageOf(this.preferences.getLanguageCode(), this.systemLocale, this.fallback);
  }

  async setLanguage(locale: string): Promise<boolean> {
    const code = languageCodeOf(locale);
    if (!isSupportedLanguage(code)) return false;
    return this.preferences.setLanguageCode(code);
  }
}
