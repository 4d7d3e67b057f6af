/*
 * Builds the referral page from two sources: the loaded content gives the HTML text, share
 * template, conditions and network handles, while the selected subscription gives the customer's
 * code. The HTML loses its breaks on the way to the card, and the template receives the code only
 * when the share button is pressed. The page's own state is just whether the conditions dialog is
 * mounted. Fixed labels come from the localised messages, not from the content.
 */
import "./referral.css";
import { useCallback, useState } from "react";
import { shareText } from "../../core/platform/share";
import { useSelectedSubscription } from "../../core/ui/view_model/subscriptions_view_model";
import { AppCard } from "../../core/ui/widgets/app_card";
import { HtmlContent, type HtmlStyles } from "../../core/ui/widgets/html_content";
import { ScaffoldPage } from "../../core/ui/widgets/scaffold_page";
import { assetUrl } from "../../core/util/assets";
import { renderTextTemplate } from "../../core/util/template";
import { useL10n } from "../../l10n/l10n";
import { CodeCard } from "./code_card";
import { ConditionsDialog } from "./conditions_dialog";
import { useReferralViewModel } from "./referral_view_model";
import { SocialsWidget } from "./socials_widget";

/**
 * Kept outside the component so that every render passes the same object.
 */
const textStyles: HtmlStyles = { body: { margin: 0 } };

/** The referral text as shown: every literal "<br>" removed. */
export const referralTextWithoutBreaks = (html: string): string => html.split("<br>").join("");

/** The share text with the customer's code for every "{{ code }}". */
export const referralShareMessage = (template: string, code: string): string =>
  renderTextTemplate(template, { code });

/** The referral tab's first page: the texts, the customer's code with copy and share, and the networks. */
export function ReferralPage() {
  const texts = useL10n().messages.referral;
  const { global } = useReferralViewModel();
  const referral = global.app.referral;
  // The card shows this value and the share message contains it, so both agree for the selected
  // subscription.
  const code = useSelectedSubscription().customer.referralCode;
  const [conditionsOpen, setConditionsOpen] = useState(false);
  // The state setter never changes, so the empty dependency list is correct and the dialog gets
  // the same callback on every render.
  const closeConditions = useCallback(() => setConditionsOpen(false), []);

  // The click handler does not wait for the share sheet. The catch turns a failed share into a
  // console warning; without it the failure would surface as an unhandled rejection.
  const onSharePressed = () =>
    void shareText({
      text: referralShareMessage(referral.referralShareText, code),
      subject: referral.referralTitle,
    }).catch((error: unknown) => console.warn("the share sheet did not open", error));

  return (
    <ScaffoldPage title={texts.title}>
      <AppCard className="referral-card">
        {/* Lazy: the tab is built hidden at every start, and its picture is not needed until it shows. */}
        <img
          className="referral-picture"
          src={assetUrl("assets/images/referral/referral.webp")}
          alt=""
          width={480}
          height={320}
          loading="lazy"
        />
        <HtmlContent html={referralTextWithoutBreaks(referral.referralText)} styles={textStyles} />
        <CodeCard code={code} onShare={onSharePressed} />
        <button type="button" className="referral-conditions-link" onClick={() => setConditionsOpen(true)}>
          {referral.referralButton.title}
        </button>
      </AppCard>
      <h2 className="text-heading referral-follow-us">{texts.followUs}</h2>
      <SocialsWidget socialMedia={global.socialMedia} />
      {conditionsOpen && (
        <ConditionsDialog
          title={referral.referralButton.title}
          content={referral.referralButton.content}
          onClose={closeConditions}
        />
      )}
    </ScaffoldPage>
  );
}
