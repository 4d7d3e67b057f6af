/*
 * Draws the contacts and the help screen buttons from the current content. The view model picks
 * each contact by its flag, and the page leaves out what the content lacks, down to the whole card
 * when neither contact is there. A tap on a button pushes the screen's slug as the route argument,
 * by which the opened route finds the screen again.
 */
import "./help.css";
import { useAppViewModel } from "../../core/ui/view_model/app_view_models";
import { AppCard } from "../../core/ui/widgets/app_card";
import { AppPageButton, RenderMode } from "../../core/ui/widgets/app_page_button";
import { usePageNavigator } from "../../core/ui/widgets/navigator";
import { ScaffoldPage } from "../../core/ui/widgets/scaffold_page";
import { assetUrl } from "../../core/util/assets";
import { useL10n } from "../../l10n/l10n";
import { helpScreenRoute } from "./addresses";
import { HelpCard } from "./help_card";
import { useHelpViewModel } from "./help_view_model";

/** The help tab's first page: the two contact cards and the content's help screens. */
export function HelpOverviewPage() {
  const texts = useL10n().messages.help;
  const language = useAppViewModel("languageViewModel").getLanguage();
  const viewModel = useHelpViewModel();
  // May be undefined; a tap on a help screen button then does nothing.
  const navigator = usePageNavigator();
  // Each contact is undefined when none in the content carries its flag; if several do, the first
  // one counts.
  const mobiliar = viewModel.getMobiliar();
  const customerSupport = viewModel.getCustomerSupport();
  // Two logo names cover all languages: "fr" gives logo-mobiliar-fr.svg, and any other, such as
  // "en", gives logo-mobiliar-de.svg.
  const logo = `assets/images/mobiliar/logo-mobiliar-${language === "fr" ? "fr" : "de"}.svg`;

  return (
    <ScaffoldPage title={texts.title}>
      {(mobiliar || customerSupport) && (
        <AppCard className="help-contacts">
          {mobiliar && (
            <>
              <HelpCard contact={mobiliar} />
              <div className="help-mobiliar-row">
                <img
                  className="help-mobiliar-logo"
                  src={assetUrl(logo)}
                  width={100}
                  alt={texts.mobiliarLogo}
                />
                <span className="text-body-large help-mobiliar-hours">24/7</span>
              </div>
              <p className="text-body-medium help-mobiliar-introduction">{texts.mobiliarIntroduction}</p>
            </>
          )}
          {customerSupport && <HelpCard contact={customerSupport} />}
        </AppCard>
      )}
      {viewModel.global.app.helpScreens.map((screen) => (
        <AppPageButton
          key={screen.slug}
          text={screen.title}
          renderMode={RenderMode.standalone}
          onTap={() => void navigator?.push(helpScreenRoute, { slug: screen.slug })}
        />
      ))}
    </ScaffoldPage>
  );
}
