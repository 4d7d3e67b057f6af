/*
 * Shows the damage report form in an embedded web view inside a page that does not scroll itself.
 * The form's address is put together from the environment, the language and the form id in the
 * content, then extended with a query describing the subscription and vehicle. If the content has
 * no form, a failure text takes the place of the web view, while the page and its title stay.
 */
import "../insurance/insurance.css";
import { AppColors } from "../../../config/theme/app_colors";
import { formPageUrl } from "../../../core/service/link_helper";
import { useAppViewModel } from "../../../core/ui/view_model/app_view_models";
import { useCarInfoViewModel } from "../../../core/ui/view_model/car_info_view_model";
import { useGlobal } from "../../../core/ui/view_model/loaded_global_view_model";
import { useSelectedSubscription } from "../../../core/ui/view_model/subscriptions_view_model";
import { ScaffoldPage } from "../../../core/ui/widgets/scaffold_page";
import { withAppQuery } from "../../../core/ui/widgets/web_view/navigation_rules";
import { WebView } from "../../../core/ui/widgets/web_view/web_view";
import { useL10n } from "../../../l10n/l10n";
import { damageFormAddress, damageFormQuery } from "./damage_form";

/** The damage report: the forms service's form, prefilled, in the embedded web view. */
export function AccidentPage() {
  const texts = useL10n().messages.insurance;
  return (
    <ScaffoldPage
      title={texts.reportDamage}
      backgroundColor={AppColors.white}
      scrollable={false}
      body={<DamageForm />}
    />
  );
}

/**
 * All hooks run before the check for a missing form. Moving one below that early return would
 * change the number of hooks between renders when the content changes, which React does not allow.
 */
function DamageForm() {
  const l10n = useL10n();
  const subscription = useSelectedSubscription();
  const vehicleId = useCarInfoViewModel().vehicleId;
  const form = useGlobal().app.smallDamagesHubspotForm;
  // Environment and language choose the form page, while the query is built without them.
  const environment = useAppViewModel("appConfigViewModel").currentEnvironment;
  const language = useAppViewModel("languageViewModel").getLanguage();
  // Content without the form has no page to show.
  if (form === undefined)
    return <p className="damage-form-failure">{l10n.messages.common.oopsSomethingWentWrong}</p>;
  // Marked as inside the app, where the form page keeps no draft of what is typed.
  const address = withAppQuery(
    damageFormAddress(
      formPageUrl(environment, language, form.formId),
      damageFormQuery(subscription, vehicleId),
    ),
  );
  // The loading indicator is switched off, so nothing covers the form while it loads.
  return (
    <div className="damage-form">
      <WebView address={address} showLoading={false} title={l10n.messages.insurance.reportDamage} />
    </div>
  );
}

export const AccidentPageRoute = AccidentPage;
