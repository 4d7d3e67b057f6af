/*
 * Provides the two parts of the service section: a text rendered from HTML and a button that opens
 * the service card. On a tap the button asks its view model for the file of the selected
 * subscription and then pushes the PDF page with it. The loading state lives in the view model,
 * which also turns away taps made during a download.
 */
import { SubscriptionService } from "../../core/data/subscription_service";
import { pdfFileArguments, pdfViewerRoute } from "../../core/ui/pages/pdf_viewer_arguments";
import { useRegistry } from "../../core/ui/view_model/registry_scope";
import { useSelectedSubscription } from "../../core/ui/view_model/subscriptions_view_model";
import { useViewModel } from "../../core/ui/view_model/use_view_model";
import { HtmlContent, type HtmlStyles } from "../../core/ui/widgets/html_content";
import { LoadingIndicator } from "../../core/ui/widgets/loading_indicator";
import { useNavigator } from "../../core/ui/widgets/navigator";
import { PrimaryButton } from "../../core/ui/widgets/primary_button";
import { useSnackBarHost } from "../../core/ui/widgets/snack_bar";
import { useL10n } from "../../l10n/l10n";
import { ServiceCardViewModel } from "./service_card_view_model";

const serviceStyles: HtmlStyles = { body: { margin: 0 } };

/** The service section's text, from the content. */
export function ServiceInfo({ html }: { html: string }) {
  return <HtmlContent html={html} styles={serviceStyles} />;
}

/**
 * Opens the selected subscription's service card in the PDF page; it is downloaded on the first
 * tap only. A failure shows the generic snack bar, and the next tap tries again.
 */
export function ShowServicePdfButton() {
  const subscription = useSelectedSubscription();
  const navigator = useNavigator();
  const snackBars = useSnackBarHost();
  const l10n = useL10n();
  const registry = useRegistry();
  // The service comes from the registry, while the view model belongs to this button, so its
  // loading flag isn't shared with other screens.
  const viewModel = useViewModel(() => new ServiceCardViewModel(registry.get(SubscriptionService)));

  const title = l10n.messages.subscriptionDetails.serviceCard;
  const open = async () => {
    try {
      const file = await viewModel.getServiceCard(subscription.id);
      // No file means that a download is already running or the view has gone; both are normal
      // outcomes, so nothing opens and no message appears.
      if (file) await navigator.push(pdfViewerRoute, pdfFileArguments(title, file));
    } catch {
      snackBars?.clear();
      snackBars?.show(l10n.messages.common.oopsSomethingWentWrong);
    }
  };

  // The promise can be dropped because open catches failures itself, those of the navigation
  // included. The button stays tappable while the indicator shows.
  return (
    <PrimaryButton fullWidth onPressed={() => void open()}>
      {viewModel.isLoading ? <LoadingIndicator /> : `${title} (PDF)`}
    </PrimaryButton>
  );
}
