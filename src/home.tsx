// The home route of a logged-in customer: the subscription loader around the main navigation
// and its four tabs. It loads on demand (a guest never needs it; a start with a stored token
// fetches it ahead, beside the first requests). Its pages' texts come with it.
import "./l10n/tables/home";
import { createElement, useMemo } from "react";
import { initialRouteName as helpInitialRoute, routes as helpRoutes } from "./components/help/routes";
import { routes as modalRoutes } from "./components/modals/routes";
import {
  initialRouteName as profileInitialRoute,
  routes as profileRoutes,
} from "./components/profile/routes";
import {
  initialRouteName as referralInitialRoute,
  routes as referralRoutes,
} from "./components/referral/routes";
import {
  initialRouteName as subscriptionInitialRoute,
  routes as subscriptionRoutes,
} from "./components/subscription/routes";
import {
  _helpNavigatorKey,
  _profileNavigatorKey,
  _referralNavigatorKey,
  _subscriptionNavigatorKey,
} from "./core/service/navigation_service";
import { useProvided } from "./core/ui/view_model/provided";
import {
  type SubscriptionsViewModel,
  SubscriptionsViewModelToken,
} from "./core/ui/view_model/subscriptions_view_model";
import { DynamicAppScreen } from "./core/ui/widgets/blocks/dynamic_app_screen";
import { type MainNavigation, MainNavigationScaffold } from "./core/ui/widgets/main_navigation_scaffold";
import { SubscriptionLoader } from "./core/ui/widgets/subscription_loader";
import { type L10n, useL10n } from "./l10n/l10n";

/**
 * The four tabs of the main navigation, labelled in the current language. Switching to the
 * subscription tab from another one reloads the subscriptions (not awaited).
 */
export function homeTabs(l10n: L10n, subscriptionsViewModel: SubscriptionsViewModel): MainNavigation[] {
  const texts = l10n.messages.navigation;
  return [
    {
      navigatorKey: _subscriptionNavigatorKey,
      iconAsset: "assets/images/icons/tabs/subscription.svg",
      label: texts.tabSubscription,
      initialRouteName: subscriptionInitialRoute,
      routeTable: subscriptionRoutes,
      onSelected: () => void subscriptionsViewModel.loadSubscriptions({ forceReload: true, syncOnly: true }),
    },
    {
      navigatorKey: _helpNavigatorKey,
      iconAsset: "assets/images/icons/tabs/help.svg",
      label: texts.tabHelp,
      initialRouteName: helpInitialRoute,
      routeTable: helpRoutes,
    },
    {
      navigatorKey: _referralNavigatorKey,
      iconAsset: "assets/images/icons/tabs/referral.svg",
      label: texts.tabReferral,
      initialRouteName: referralInitialRoute,
      routeTable: referralRoutes,
    },
    {
      navigatorKey: _profileNavigatorKey,
      iconAsset: "assets/images/icons/tabs/profile.svg",
      label: texts.tabProfile,
      initialRouteName: profileInitialRoute,
      routeTable: profileRoutes,
    },
  ];
}

/** The main navigation with the tabs, below the subscription loader that offers the view model. */
function HomeTabs() {
  const l10n = useL10n();
  const subscriptionsViewModel = useProvided(SubscriptionsViewModelToken);
  const tabs = useMemo(() => homeTabs(l10n, subscriptionsViewModel), [l10n, subscriptionsViewModel]);
  return createElement(MainNavigationScaffold, { tabs, modalRoutes, appScreenPage: DynamicAppScreen });
}

/** The home route of a logged-in customer: the subscription loader around the main navigation. */
export function homeRouteBuilder() {
  return createElement(SubscriptionLoader, null, createElement(HomeTabs));
}
