import { useCallback } from "react";
import type { CustomerFormData } from "../../core/data/subscription/customer";
import { formPageUrl } from "../../core/service/link_helper";
import { useAppViewModel } from "../../core/ui/view_model/app_view_models";
import { useSelectedSubscription } from "../../core/ui/view_model/subscriptions_view_model";
import { useRouteArgs } from "../../core/ui/widgets/navigator";
import { ScaffoldPage } from "../../core/ui/widgets/scaffold_page";
import { withAppQuery } from "../../core/ui/widgets/web_view/navigation_rules";
import { WebView } from "../../core/ui/widgets/web_view/web_view";
import type { WebViewController } from "../../core/ui/widgets/web_view/web_view_controller";
import { useL10n } from "../../l10n/l10n";
import { profileEditRoute } from "./addresses";
import { useProfileViewModel } from "./profile_view_model";

/**
 * Tells the app through the form-submit channel once the form shows that the forms service took
 * the submission (its thanks message, after a 2xx answer). A tap on "Send" is no submission: the
 * service may refuse it, or the connection drop.
 */
export const submitHookScript = `(function () {
  var host = document.querySelector("app-hubspot-form");
  if (!host || host.dataset.appSubmitHook) return;
  host.dataset.appSubmitHook = "1";
  var told = false;
  function check() {
    var thanks = host.querySelector(".thanks, .submitted-message");
    if (told || !thanks || thanks.hidden || getComputedStyle(thanks).display === "none") return;
    told = true;
    FlutterFormSubmitChannel.postMessage("formSubmitted");
  }
  new MutationObserver(check).observe(host, { subtree: true, childList: true, attributes: true });
  check();
})();`;

/** The address of the profile form, prefilled with the customer's data in the query. */
export function profileFormAddress(formsPage: string, formData: CustomerFormData): string {
  const query = new URLSearchParams(Object.entries(formData)).toString();
  return `${formsPage}?${query}`;
}

/** The form of the outside forms service in the embedded web view, prefilled with the customer's data. */
export function ProfileEditForm({ formId }: { formId: string }) {
  const language = useAppViewModel("languageViewModel").getLanguage();
  const environment = useAppViewModel("appConfigViewModel").currentEnvironment;
  const customer = useSelectedSubscription().customer;
  const viewModel = useProfileViewModel();
  const title = useL10n().messages.profile.editProfile;
  // Marked as inside the app, where the form page keeps no draft of what is typed.
  const address = withAppQuery(
    profileFormAddress(formPageUrl(environment, language, formId), customer.formData),
  );

  const onPageFinished = useCallback((controller: WebViewController) => {
    void controller.runJavaScript(submitHookScript).catch(() => undefined);
  }, []);
  // The data as they are now, before the change reaches the backend.
  const onSubmitted = useCallback(
    () => void viewModel.setCustomerData(customer.id, customer.formDataText).catch(() => undefined),
    [viewModel, customer],
  );

  return (
    <WebView
      address={address}
      showLoading
      onPageFinished={onPageFinished}
      formSubmitHandler={onSubmitted}
      title={title}
    />
  );
}

/** The edit page; without a form id (an argument that is not a text) its body stays empty. */
export function ProfileEditPage() {
  const texts = useL10n().messages.profile;
  const { formId } = useRouteArgs(profileEditRoute);
  return (
    <ScaffoldPage title={texts.editProfile} scrollable={false}>
      {formId !== undefined && <ProfileEditForm formId={formId} />}
    </ScaffoldPage>
  );
}
