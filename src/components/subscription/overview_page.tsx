/*
 * Builds the dashboard as one refreshable list in which the selected subscription's pre-shipping
 * state picks the content below the car. The list view reads the subscription and both view
 * models, and owns the channel that tells the entered mileages that a refresh has finished. The
 * kilometres card receives the subscription and those mileages as props, while other sections,
 * such as the pre-shipment one, look up the selection themselves. The buttons at the end push
 * routes with the subscription's id.
 */
import "./subscription.css";
import { useState } from "react";
import type { Subscription } from "../../core/data/subscription/subscription";
import { useAppViewModelInstance } from "../../core/ui/view_model/app_view_models";
import {
  useSelectedSubscription,
  useSubscriptionsViewModel,
} from "../../core/ui/view_model/subscriptions_view_model";
import { AppPageButton, RenderMode } from "../../core/ui/widgets/app_page_button";
import { CustomIcon } from "../../core/ui/widgets/custom_icon";
import { useNavigator } from "../../core/ui/widgets/navigator";
import { RefreshableListView } from "../../core/ui/widgets/refreshable_list_view";
import { ScaffoldPage } from "../../core/ui/widgets/scaffold_page";
import { useSnackBarHost } from "../../core/ui/widgets/snack_bar";
import { EventChannel } from "../../core/util/event_channel";
import { useL10n } from "../../l10n/l10n";
import { accidentRoute, insuranceRoute, invoicesRoute, tireGarageRoute } from "./addresses";
import { CarInfo } from "./car_info";
import { useEnteredMileages } from "./entered_mileages";
import { PreShipment } from "./pre_shipment";
import { SubscriptionInfo } from "./subscription_info";
import { SubscriptionOverview } from "./subscription_overview";
import { SubscriptionSwitcher } from "./subscription_switcher";
import { TireGarageInfo } from "./tire_garage_info";

/** The dashboard: the first screen of the subscription tab. */
export function OverviewPage() {
  const title = useL10n().messages.dashboard.title;
  // The page itself doesn't scroll, because the list in its body brings its own scrolling and the
  // pull to refresh.
  return <ScaffoldPage title={title} scrollable={false} body={<SubscriptionListView />} />;
}

/**
 * The selected subscription from top to bottom: the switcher, the car, and then either the wait
 * for delivery or the contract facts, the kilometres card and the page buttons. Pulling down
 * reloads subscriptions and content.
 */
export function SubscriptionListView() {
  const subscription = useSelectedSubscription();
  const viewModel = useSubscriptionsViewModel();
  const cmsConfigViewModel = useAppViewModelInstance("cmsConfigViewModel");
  const snackBars = useSnackBarHost();
  const l10n = useL10n();
  // The lazy initialiser creates the channel once per mounted view. A channel made anew on each
  // render would differ from the one the mileages hook was given earlier.
  const [refreshDone] = useState(() => new EventChannel<void>());
  const mileages = useEnteredMileages(viewModel, refreshDone);
  // Read once so that the branches below agree: when true, the contract facts, the kilometres
  // card, the tyre garage row and the page buttons are left out, and PreShipment takes their
  // place.
  const preShipping = subscription.preShippingMode();

  // Both loads start together and the refresh lasts until the slower one is done. If either
  // rejects, the returned promise rejects too and the channel isn't signalled.
  const onRefresh = async () => {
    await Promise.all([
      viewModel.loadSubscriptions({
        forceReload: true,
        syncOnly: true,
        // Reports by snack bar for three seconds. Clearing has to come before showing, or the new
        // message would be removed as well. Without a snack bar host nothing is shown.
        onFallback: () => {
          snackBars?.clear();
          snackBars?.show(l10n.messages.snackbarMessages.backendGeneric, { durationMs: 3000 });
        },
      }),
      cmsConfigViewModel.loadCmsConfig({ forceRemoteLoad: true }),
    ]);
    // Signalled only after both loads have succeeded, so listeners react to the reloaded data and
    // not to the start of the pull.
    refreshDone.add();
  };

  return (
    <RefreshableListView onRefresh={onRefresh}>
      <div className="dashboard-space-17" />
      <SubscriptionSwitcher />
      <div className="dashboard-space-10" />
      <CarInfo preShippingMode={preShipping} />
      {preShipping ? <PreShipment /> : <SubscriptionInfo />}
      {!preShipping && (
        <div className="dashboard-indent">
          <SubscriptionOverview subscription={subscription} mileages={mileages} />
        </div>
      )}
      {!preShipping && (
        <div className="dashboard-indent">
          <TireGarageInfo />
        </div>
      )}
      {!preShipping && <PageButtons subscription={subscription} />}
    </RefreshableListView>
  );
}

/** The buttons to the subscription's other pages; no damage report once it has ended. */
function PageButtons({ subscription }: { subscription: Subscription }) {
  const texts = useL10n().messages.dashboard;
  const navigator = useNavigator();
  // For an ended subscription the first entry is the value false instead of an object, so the list
  // keeps four entries but three buttons appear.
  const buttons = [
    !subscription.hasEnded && {
      text: texts.reportDamage,
      icon: "assets/images/icons/damage.svg",
      route: accidentRoute,
    },
    {
      text: texts.insurance,
      icon: "assets/images/icons/insurance.svg",
      route: insuranceRoute,
    },
    {
      text: texts.tyresAndMaintenance,
      icon: "assets/images/icons/tire-service.svg",
      route: tireGarageRoute,
    },
    {
      text: texts.invoices,
      icon: "assets/images/icons/document.svg",
      route: invoicesRoute,
    },
  ];
  // The route name serves as the React key, so two buttons must not lead to the same route. The
  // check on the entry skips the false one.
  return (
    <nav className="dashboard-page-buttons dashboard-indent">
      {buttons.map(
        (button) =>
          button && (
            <AppPageButton
              key={button.route.name}
              text={button.text}
              icon={<CustomIcon asset={button.icon} />}
              renderMode={RenderMode.standalone}
              onTap={() => void navigator.push(button.route, { subscriptionId: subscription.id })}
            />
          ),
      )}
    </nav>
  );
}
