// The home route as the app builds it, with a stand-in page for content screens: the slug rule
// of the tab navigators can be followed before the content screens' own page exists.
import { createElement, useMemo } from "react";
import { routes as modalRoutes } from "../../src/components/modals/routes";
import type { AppScreen } from "../../src/core/data/global/app_screens";
import { useProvided } from "../../src/core/ui/view_model/provided";
import { SubscriptionsViewModelToken } from "../../src/core/ui/view_model/subscriptions_view_model";
import { MainNavigationScaffold } from "../../src/core/ui/widgets/main_navigation_scaffold";
import { ScaffoldPage } from "../../src/core/ui/widgets/scaffold_page";
import { SubscriptionLoader } from "../../src/core/ui/widgets/subscription_loader";
import { homeTabs } from "../../src/home";
import { useL10n } from "../../src/l10n/l10n";

function ContentScreenStandIn({ screen }: { screen: AppScreen }) {
  return (
    <ScaffoldPage title={screen.title}>
      <p data-probe="slug">{screen.slug}</p>
      <p data-probe="blocks">{screen.blocks.length}</p>
    </ScaffoldPage>
  );
}

function Tabs() {
  const l10n = useL10n();
  const subscriptionsViewModel = useProvided(SubscriptionsViewModelToken);
  const tabs = useMemo(() => homeTabs(l10n, subscriptionsViewModel), [l10n, subscriptionsViewModel]);
  return createElement(MainNavigationScaffold, { tabs, modalRoutes, appScreenPage: ContentScreenStandIn });
}

export function HomeWithContentStandIn() {
  return (
    <SubscriptionLoader>
      <Tabs />
    </SubscriptionLoader>
  );
}
