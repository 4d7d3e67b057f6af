import type { CmsConfig } from "../../data/global/cms_config";
import type { CMSConfigRepository } from "../../data/repository/cms_config_repository";
import type { LanguageRepository } from "../../data/repository/language_repository";
import { CacheFailure, RequestFailure, RequestFailureCode } from "../../error/failures";
import { InitialisationError } from "../../error/initialisation_error";
import type { AppConfigViewModel } from "./app_config_view_model";
import { ChangeNotifier } from "./change_notifier";
import { ErrorNotifierMixin } from "./error_notifier_mixin";
import type { LanguageViewModel } from "./language_view_model";

/** The content of the current language for the whole app, and the state of its last load. */
export class CmsConfigViewModel extends ErrorNotifierMixin<InitialisationError>(ChangeNotifier) {
  private _cmsConfig: CmsConfig | undefined;
  private _isLoading = false;

  constructor(
    private readonly _repository: CMSConfigRepository,
    private readonly _languageRepository: LanguageRepository,
  ) {
    super();
    // Synchronously, before any request: cached content shows at once.
    this._cmsConfig = _repository.getCachedCmsConfig(_languageRepository.getLanguage());
  }

  get cmsConfig(): CmsConfig | undefined {
    return this._cmsConfig;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  private get _locale(): string {
    return this._languageRepository.getLanguage();
  }

  /**
   * Loads the content. A failed load keeps the content there was and holds
   * `noInternet` or `generic`; an error that is not a load failure is raised.
   */
  async loadCmsConfig({ forceRemoteLoad = false }: { forceRemoteLoad?: boolean } = {}): Promise<void> {
    this.clearError();
    this._isLoading = true;
    this.notifyListeners();
    const locale = this._locale;
    try {
      const config = await this._repository.getCmsConfig(locale, forceRemoteLoad);
      // A load that outlived a change of language must not put the old language's content on screen.
      // The same content again (what a start mostly gets) keeps the one on screen, so that nothing
      // that shows it is built again for it.
      if (locale === this._locale && !this._cmsConfig?.sameAs(config)) this._cmsConfig = config;
    } catch (error) {
      if (error instanceof RequestFailure) {
        this.notifyError(
          error.code === RequestFailureCode.noInternetConnection
            ? InitialisationError.noInternet
            : InitialisationError.generic,
        );
      } else if (error instanceof CacheFailure) {
        this.notifyError(InitialisationError.generic);
      } else {
        throw error;
      }
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }
}

/**
 * Ties the content to the language and the environment: a new language is
 * served from the cache when it has it; a new environment is loaded from the
 * network and undone when that fails. Starts the first forced load.
 */
export function connectCmsConfigViewModel(
  viewModel: CmsConfigViewModel,
  languageViewModel: LanguageViewModel,
  appConfigViewModel: AppConfigViewModel,
): CmsConfigViewModel {
  languageViewModel.addListener(() => {
    void viewModel.loadCmsConfig();
  });
  appConfigViewModel.addListener(async () => {
    await viewModel.loadCmsConfig({ forceRemoteLoad: true });
    if (viewModel.error !== undefined) appConfigViewModel.resetEnvironmentChange();
  });
  void viewModel.loadCmsConfig({ forceRemoteLoad: true });
  return viewModel;
}
