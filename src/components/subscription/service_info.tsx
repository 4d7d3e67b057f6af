/*
 * Shows the service text and the button that opens the service card as a PDF. A tap asks the view
 * model for the file and then pushes the PDF page with it, while a loading flag blocks further
 * taps. A ref records whether the button is still mounted, because the download may finish after
 * the user has left.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { SubscriptionService } from "../../core/data/subscription_service";
import { PdfViewerPageArguments, pdfViewerRouteName } from "../../core/ui/pages/pdf_viewer_arguments";
import { useRegistry } from "../../core/ui/view_model/registry_scope";
import { useSelectedSubscription } from "../../core/ui/view_model/subscriptions_view_model";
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
  // Kept across renders and rebuilt only if the registry changes.
  const viewModel = useMemo(() => new ServiceCardViewModel(registry.get(SubscriptionService)), [registry]);
  const [loading, setLoading] = useState(false);
  // A ref and not state: open() must read the current value after its await, where a state
  // variable would still hold the value from the render of the tap.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's Strict Mode runs the cleanup and then the effect
    // once more in development; without this the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const title = l10n.messages.subscriptionDetails.serviceCard;
  const open = async () => {
    setLoading(true);
    try {
      const file = await viewModel.getServiceCard(subscription.id);
      // Without this check a late download would push the PDF page over whatever screen the user
      // has moved on to.
      if (shown.current)
        await navigator.pushNamed(pdfViewerRouteName, new PdfViewerPageArguments(title, file));
    } catch {
      snackBars?.clear();
      snackBars?.show(l10n.messages.common.oopsSomethingWentWrong);
    } finally {
      // Runs after success and failure alike, so a failed download leaves the button ready for
      // another tap.
      if (shown.current) setLoading(false);
    }
  };

  return (
    <PrimaryButton
      fullWidth
      onPressed={() => {
        // Taps during a download are dropped here, so one button never has two downloads running.
        if (!loading) void open();
      }}
    >
      {loading ? <LoadingIndicator /> : `${title} (PDF)`}
    </PrimaryButton>
  );
}
