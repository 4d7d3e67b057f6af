/*
 * Shows the insurance side of the selected subscription: a card with the insurer's logo, the
 * retention, editorial HTML and the package's options, followed by buttons for the documents.
 * InsuranceOverview joins two sources, the loaded global content and the selected subscription,
 * and picks the one configuration that both the card and the document list work from. What is
 * missing is left out piece by piece, so the page still renders for a subscription without an
 * overview or a configuration.
 */
import "./insurance.css";
import { Formats } from "../../../config/constants/formats";
import type { SubscriptionConfiguration } from "../../../core/data/subscription/subscription_configuration";
import { useAppViewModel } from "../../../core/ui/view_model/app_view_models";
import { useGlobal } from "../../../core/ui/view_model/loaded_global_view_model";
import { useSelectedSubscription } from "../../../core/ui/view_model/subscriptions_view_model";
import { AppCard } from "../../../core/ui/widgets/app_card";
import { HtmlContent, type HtmlStyles } from "../../../core/ui/widgets/html_content";
import { ScaffoldPage } from "../../../core/ui/widgets/scaffold_page";
import { assetUrl } from "../../../core/util/assets";
import { useL10n } from "../../../l10n/l10n";
import { AdditionalOptionRow } from "./additional_option_row";
import { MobiliarBtnList } from "./mobiliar_btn_list";

const insuranceContentStyles: HtmlStyles = {
  body: { margin: 0, padding: 0 },
  li: { padding: "0 4px 4px 0" },
};

/** The insurer's logo: the French one in French, the German one in German and English. */
export const mobiliarLogoAsset = (language: string) =>
  language === "fr"
    ? "assets/images/mobiliar/logo-mobiliar-fr.svg"
    : "assets/images/mobiliar/logo-mobiliar-de.svg";

/** The insurance facts of the selected subscription and the insurer's documents. */
export function InsurancePage() {
  const texts = useL10n().messages.insurance;
  return (
    <ScaffoldPage title={texts.insurance}>
      <InsuranceOverview />
    </ScaffoldPage>
  );
}

function InsuranceOverview() {
  const app = useGlobal().app;
  const overview = useSelectedSubscription().subscriptionOverview;
  // One configuration is taken as a whole; fields are not mixed. With no active one and a root
  // whose retention is 2500, the page shows 2’500 and the root's options. Without an overview the
  // result is undefined.
  const configuration = overview?.activeSubscriptionConfiguration ?? overview?.rootSubscriptionConfiguration;
  // Only the card's content depends on the overview. The button list is always rendered, and
  // undefined options leave it with the insurer's own documents.
  return (
    <>
      <AppCard className="insurance-card">
        {overview !== undefined && (
          <MobiliarContent html={app.insuranceInfoContent} configuration={configuration} />
        )}
      </AppCard>
      <MobiliarBtnList
        insuranceFiles={app.insuranceFiles}
        additionalOptions={configuration?.additionalOptions}
      />
    </>
  );
}

/**
 * An undefined configuration drops the retention line and the options block, while logo and HTML
 * stay.
 */
function MobiliarContent({
  html,
  configuration,
}: {
  html: string;
  configuration: SubscriptionConfiguration | undefined;
}) {
  const texts = useL10n().messages.insurance;
  // Chooses the logo, the grouping of the retention and the option labels, which carry their own
  // translations; the fixed texts come from the localisation context instead.
  const language = useAppViewModel("languageViewModel").getLanguage();
  return (
    <div className="insurance-content">
      <img className="insurance-logo" src={assetUrl(mobiliarLogoAsset(language))} alt={texts.insurerLogo} />
      {configuration !== undefined && (
        <p className="insurance-retention">
          {`${Formats.formatSingleQuote(configuration.retention, language)}\u00a0CHF ${texts.retention}`}
        </p>
      )}
      <HtmlContent html={html} styles={insuranceContentStyles} />
      {configuration !== undefined && (
        <>
          <h2 className="insurance-options-heading">{texts.additionalOptions}</h2>
          <ul className="insurance-options">
            {configuration.additionalOptions.map((option) => (
              <AdditionalOptionRow key={option.ident} option={option} language={language} />
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

export const InsurancePageRoute = InsurancePage;
