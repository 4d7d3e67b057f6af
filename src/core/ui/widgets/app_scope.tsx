import { IonApp } from "@ionic/react";
import { type ReactNode, useEffect } from "react";
import { AppTheme } from "../../../config/theme/app_theme";
import { ThemeScope } from "../../../config/theme/theme_scope";
import { L10n, L10nContext } from "../../../l10n/l10n";
import { useAppViewModel } from "../view_model/app_view_models";

/**
 * What every screen of the app stands in: the light theme, the texts of the current language
 * (the document's language follows them), and a view root. The frame stands in one, and so does
 * each page of the start gates, which stand outside the frame.
 */
export function AppScope({ children }: { children?: ReactNode }) {
  const l10n = L10n.delegate.load(useAppViewModel("languageViewModel").getLanguage());

  useEffect(() => {
    document.documentElement.lang = l10n.localeName;
  }, [l10n]);

  return (
    <ThemeScope theme={AppTheme.lightTheme()}>
      <IonApp>
        <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>
      </IonApp>
    </ThemeScope>
  );
}
