/*
 * Shows the settings of the profile tab: a language choice that takes effect on selection, a row
 * leading to the privacy page and a row that signs out. Two navigators are in play: the page
 * navigator pushes the privacy page, while signing out goes through the root navigator to replace
 * everything with the welcome page.
 */
import "./profile.css";
import { AppColors, cssColor } from "../../config/theme/app_colors";
import { isSupportedLanguage } from "../../core/data/repository/language_repository";
import { welcomeRoute } from "../../core/service/app_routes";
import { useAppViewModel } from "../../core/ui/view_model/app_view_models";
import { useSubscriptionsViewModel } from "../../core/ui/view_model/subscriptions_view_model";
import { ChevronIcon } from "../../core/ui/widgets/chevron_icon";
import { usePageNavigator, useRootNavigator } from "../../core/ui/widgets/navigator";
import { ScaffoldPage } from "../../core/ui/widgets/scaffold_page";
import { TintedSvg } from "../../core/ui/widgets/tinted_svg";
import { useL10n } from "../../l10n/l10n";
import { privacySettingsRoute } from "./addresses";

/** The language choice: the three languages, named in the current one. */
export function LanguageDropdown() {
  const l10n = useL10n();
  const languageViewModel = useAppViewModel("languageViewModel");
  // A map from language code to name, written in the current language: in German it reads Deutsch,
  // Englisch, Französisch. The names therefore change with the choice, while the codes used as
  // keys and values stay.
  const languages = languageViewModel.translatedLanguages(l10n);
  return (
    <label className="language-dropdown">
      <span className="language-dropdown-label">{l10n.messages.profile.language}</span>
      <select
        className="language-dropdown-select text-body-medium"
        value={languageViewModel.getLanguage()}
        onChange={(event) => {
          const code = event.target.value;
          // The select delivers a plain string, so the check narrows it to a supported code and
          // ignores anything else. The shown value comes from `getLanguage`, so the selection
          // follows the view model and not the click.
          if (isSupportedLanguage(code)) void languageViewModel.changeLanguage(code);
        }}
      >
        {[...languages].map(([code, name]) => (
          <option key={code} value={code}>
            {name}
          </option>
        ))}
      </select>
    </label>
  );
}

/** The profile tab's settings: language, the way to the privacy switches, and sign-out. */
export function SettingsPage() {
  const texts = useL10n().messages.profile;
  const navigator = usePageNavigator();
  const rootNavigator = useRootNavigator();
  const subscriptionsViewModel = useSubscriptionsViewModel();

  // Nothing of the logged-in app may stay below the welcome page.
  const onLogout = async () => {
    // Signing out is awaited before the pages are replaced; if it rejects, the welcome page is not
    // opened and the settings stay on screen.
    await subscriptionsViewModel.signOut();
    void rootNavigator.replaceAll(welcomeRoute);
  };

  return (
    <ScaffoldPage title={texts.settings} backgroundColor={AppColors.white}>
      <div className="settings-list">
        <LanguageDropdown />
        <div className="hairline-divider" role="presentation" />
        <button
          type="button"
          className="settings-row"
          onClick={() => void navigator?.push(privacySettingsRoute)}
        >
          <span className="settings-row-text text-body-medium">{texts.privacySettings}</span>
          <ChevronIcon />
        </button>
        <div className="hairline-divider" role="presentation" />
        <div className="settings-gap" />
        <button type="button" className="settings-row" onClick={() => void onLogout()}>
          <TintedSvg
            asset="assets/images/icons/logout.svg"
            color={cssColor(AppColors.primaryBlue)}
            height={22}
            width={22}
          />
          <span className="settings-row-text text-body-medium">{texts.signOut}</span>
        </button>
        <div className="hairline-divider" role="presentation" />
      </div>
    </ScaffoldPage>
  );
}
