import "./gate_pages.css";
import { IonApp } from "@ionic/react";
import { type ReactNode, useEffect } from "react";
import { AppTheme } from "../../../config/theme/app_theme";
import { ThemeScope } from "../../../config/theme/theme_scope";
import { L10nContext, lookupL10n } from "../../../l10n/l10n";
import { useAppViewModel } from "../view_model/app_view_models";

/**
 * What a page of the start gates needs, as it stands outside the frame: the texts of the current
 * language, the light theme, and a view root of its own.
 */
export function GateScope({ children }: { children?: ReactNode }) {
  const l10n = lookupL10n(useAppViewModel("languageViewModel").getLanguage());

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
