import type { L10n } from "../../../l10n/l10n";
import type { AppLanguage, LanguageRepository } from "../../data/repository/language_repository";
import { ChangeNotifier } from "./change_notifier";

export class LanguageViewModel extends ChangeNotifier {
  constructor(readonly languageRepository: LanguageRepository) {
    super();
  }

  getLanguage(): AppLanguage {
    return this.languageRepository.getLanguage();
  }

  /** The three languages by code, in the order de, en, fr, named in the language of `l10n`. */
  translatedLanguages(l10n: L10n): ReadonlyMap<AppLanguage, string> {
    const texts = l10n.messages.profile;
    return new Map<AppLanguage, string>([
      ["de", texts.languageGerman],
      ["en", texts.languageEnglish],
      ["fr", texts.languageFrench],
    ]);
  }

  async changeLanguage(code: string): Promise<void> {
    if (await this.languageRepository.setLanguage(code)) this.notifyListeners();
  }
}
