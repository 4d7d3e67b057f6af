// A test page for the subscription tab: what the subscription loader offers, as text.
import { useSubscriptionsViewModel } from "../../src/core/ui/view_model/subscriptions_view_model";
import { ScaffoldPage } from "../../src/core/ui/widgets/scaffold_page";

export function SubscriptionsProbe() {
  const viewModel = useSubscriptionsViewModel();
  return (
    <ScaffoldPage title="Subscriptions">
      <p data-probe="state">{viewModel.state}</p>
      <p data-probe="ids">{viewModel.subscriptions.map((subscription) => subscription.id).join(",")}</p>
      <p data-probe="selected">{viewModel.selectedSubscription?.id ?? ""}</p>
    </ScaffoldPage>
  );
}
