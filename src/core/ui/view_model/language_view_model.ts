import type { AppLanguage, LanguageRepository } from "../../data/repository/language_repository";
import { ChangeNotifier } from "./change_notifier";

export class LanguageViewModel extends ChangeNotifier {
  constructor(readonly languageRepository: LanguageRepository) {
    super();
  }

  getLanguage(): AppLanguage {
    return this.languageRepository.getLanguage();
  }

  async changeLanguage(code: string): Promise<void> {
    if (await this.languageRepository.setLanguage(code)) this.notifyListeners();
  }
}
