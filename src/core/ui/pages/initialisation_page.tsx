/*
 * Holds the app back until the content configuration is there. InitialisationPage shows RetryPage
 * while there is none; its button asks cmsConfigViewModel for a forced remote load, and the
 * content that arrives makes InitialisationPage render its children instead. From then on the
 * global content, the maintenance state and the app screens reach the views below through three
 * Provide tokens, all taken from the same cmsConfig.
 */
import "./gate_pages.css";
import { type ReactNode, useEffect } from "react";
import { AppColors, cssColor } from "../../../config/theme/app_colors";
import { AppTypography, textStyleCss } from "../../../config/theme/app_typography";
import { useTheme } from "../../../config/theme/theme_scope";
import { useL10n } from "../../../l10n/l10n";
import { InitialisationError } from "../../error/initialisation_error";
import { PackageInfoToken } from "../../platform/package_info";
import { setStatusBarIcons } from "../../platform/status_bar";
import { useAppViewModel } from "../view_model/app_view_models";
import {
  AppScreensToken,
  LoadedGlobalToken,
  LoadedGlobalViewModel,
} from "../view_model/loaded_global_view_model";
import { MaintenanceToken, MaintenanceViewModel } from "../view_model/maintenance_view_model";
import { Provide } from "../view_model/provided";
import { useRegistry } from "../view_model/registry_scope";
import { useViewModel } from "../view_model/use_view_model";
import { AppScope } from "../widgets/app_scope";
import { LoadingIndicator } from "../widgets/loading_indicator";
import { Logo } from "../widgets/logo";

/** The full-screen page shown while no content is there: busy, or the failure and a retry. */
export function RetryPage() {
  const l10n = useL10n();
  const theme = useTheme();
  const cmsConfigViewModel = useAppViewModel("cmsConfigViewModel");
  const texts = l10n.messages.common;

  // The empty dependency list sets the icons once, on mount, not at every change between busy and
  // failed.
  useEffect(() => {
    setStatusBarIcons("light");
  }, []);

  // Only a missing connection has its own text. Every other value of error, an unset one included,
  // falls to the general message, which shows whenever no load is running.
  const message =
    cmsConfigViewModel.error === InitialisationError.noInternet
      ? texts.noInternetConnection
      : texts.oopsSomethingWentWrong;

  return (
    <main className="retry-page" style={{ backgroundColor: cssColor(AppColors.primaryBlue) }}>
      <div className="retry-page-logo">
        <Logo />
      </div>
      <div className="retry-page-center">
        {cmsConfigViewModel.isLoading ? (
          <LoadingIndicator />
        ) : (
          <>
            <p className="retry-page-text" style={textStyleCss(AppTypography.defaultTextStyleLight)}>
              {message}
            </p>
            <button
              type="button"
              className="gate-text-button"
              style={{ ...textStyleCss(theme.button.labelStyle), color: cssColor(AppColors.white) }}
              onClick={() => void cmsConfigViewModel.loadCmsConfig({ forceRemoteLoad: true })}
            >
              {texts.tryAgain}
            </button>
          </>
        )}
      </div>
    </main>
  );
}

/**
 * Lets the app through once content is there (from the cache or the server), and offers the
 * current content to every view below; until then the retry page.
 */
export function InitialisationPage({ children }: { children?: ReactNode }) {
  // The gate looks at the content alone, not at isLoading or error, so a reload that runs or fails
  // does not close it as long as cmsConfig stays set.
  const cmsConfig = useAppViewModel("cmsConfigViewModel").cmsConfig;
  const packageInfo = useRegistry().get(PackageInfoToken);
  const global = cmsConfig?.global;
  // Without content the factory yields undefined. The dependency on global ties the view model to
  // one content object: a rebuild with the same object keeps it, a new object calls for a new one.
  const loadedGlobal = useViewModel(() => global && new LoadedGlobalViewModel(global), { deps: [global] });

  // The hooks above run on both paths, so this early return does not change their order; it also
  // narrows all three values for the code below.
  if (!cmsConfig || !global || !loadedGlobal) {
    return (
      <AppScope>
        <RetryPage />
      </AppScope>
    );
  }
  // Plain and cheap: made again at every rebuild, so the maintenance gate asks the clock again.
  const maintenance = new MaintenanceViewModel(packageInfo, global);
  // Views that read these tokens must sit below this point; the retry page gets none of them.
  return (
    <Provide token={LoadedGlobalToken} value={loadedGlobal}>
      <Provide token={MaintenanceToken} value={maintenance}>
        <Provide token={AppScreensToken} value={cmsConfig.appScreens}>
          {children}
        </Provide>
      </Provide>
    </Provide>
  );
}
