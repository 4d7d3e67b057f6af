/*
 * Renders the package card and the dashboard's package row and checks the text, buttons and
 * notices they put in the document. The card takes its state from two provided view models and its
 * language from a context, while the row gets the subscription's overview as a property and is
 * shown inside a navigator. A test fills options and followUpConfiguration before rendering,
 * because they are plain fields; a later change has to be announced with notifyListeners. The data
 * source and the subscriptions view model are made anew before each test, so the helpers that use
 * them have to be called inside a test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { AuthService } from "../../../core/data/auth_service";
import { BackendDataSource } from "../../../core/data/backend_data_source";
import { SubscriptionCache } from "../../../core/data/cache/subscription_cache";
import { AuthRepository } from "../../../core/data/repository/auth_repository";
import { SubscriptionConfigurationRepository } from "../../../core/data/repository/subscription_configuration_repository";
import { SubscriptionRepository } from "../../../core/data/repository/subscription_repository";
import { Customer } from "../../../core/data/subscription/customer";
import { Subscription } from "../../../core/data/subscription/subscription";
import { SubscriptionConfiguration } from "../../../core/data/subscription/subscription_configuration";
import { Provide } from "../../../core/ui/view_model/provided";
import {
  SubscriptionsViewModel,
  SubscriptionsViewModelToken,
} from "../../../core/ui/view_model/subscriptions_view_model";
import { RenderMode } from "../../../core/ui/widgets/app_page_button";
import { Navigator } from "../../../core/ui/widgets/navigator";
import { type Json, jsonNumber } from "../../../core/util/json";
import { buildPageRoute } from "../../../core/util/page_route";
import { L10nContext, lookupL10n } from "../../../l10n/l10n";
import { sandboxGlobal } from "../../../test/content_fixtures";
import { probingNetwork, refusedUrl, sandboxConfig, sandboxSettings } from "../../../test/sandbox";
import { openTestBox } from "../../../test/store";
import { customerJson, fullSubscriptionJson, json, withValue } from "../../../test/subscription_fixtures";
import { KilometerPackageNavigationItem } from "./kilometer_package_navigation_item";
import { KilometerPackageCard } from "./kilometer_package_page";
import { KilometerPackageViewModel, KilometerPackageViewModelToken } from "./kilometer_package_view_model";

// Nothing here reaches a backend: the views are shown over states set by hand.
let dataSource: BackendDataSource;
let subscriptionsViewModel: SubscriptionsViewModel;
// The network and the data source get the same refused address. The card needs a subscriptions
// view model to be provided, so a complete one is built although no test loads anything through
// it.
beforeEach(async () => {
  const { appConfig, preferences } = await sandboxConfig(sandboxSettings(refusedUrl));
  const network = probingNetwork(refusedUrl);
  dataSource = new BackendDataSource(appConfig, preferences, network);
  subscriptionsViewModel = new SubscriptionsViewModel(
    new SubscriptionRepository(
      dataSource,
      new SubscriptionCache(await openTestBox("velmora_backend")),
      network,
    ),
    new AuthRepository(appConfig, new AuthService(appConfig, preferences, network)),
  );
});

/** The fixture's subscription, running for another year, with `changes`. */
function subscriptionWith(...changes: [string, Json | undefined][]): Subscription {
  // The end date is counted from now, since a fixed one would pass some day and canChange would
  // turn false. It is set first, so a test can still override it through its changes.
  let object = withValue(fullSubscriptionJson(), "endDate", jsonNumber(Date.now() + 365 * 86_400_000));
  for (const [path, value] of changes) object = withValue(object, path, value);
  return Subscription.fromJson(object, Customer.fromJson(customerJson()));
}

const configuration = (text: string) => SubscriptionConfiguration.fromJson(json(text));
/**
 * Four digits in both the kilometres and the price make the grouping visible. The start has a
 * German and an English text but no French one. Tests share this object and do not change it.
 */
const pending = configuration(
  `{"id": 9, "kmPerMonth": 4310, "totalAmountPerMonth": 1234, "periodStart": {"de": "1. Juli 2025", "en": "1 July 2025"}}`,
);

/**
 * Both view models are handed down by token, so the card is rendered as it is, without properties.
 * The language picks the texts and the number format.
 */
function showCard(viewModel: KilometerPackageViewModel, language = "en") {
  return render(
    <L10nContext.Provider value={lookupL10n(language)}>
      <Provide token={SubscriptionsViewModelToken} value={subscriptionsViewModel}>
        <Provide token={KilometerPackageViewModelToken} value={viewModel}>
          <KilometerPackageCard />
        </Provide>
      </Provide>
    </L10nContext.Provider>,
  );
}

/**
 * A function and not a constant, because dataSource is assigned in beforeEach. The options start
 * empty and no change is pending until the test sets them.
 */
const viewModelOf = (subscription: Subscription) =>
  new KilometerPackageViewModel(
    sandboxGlobal().app,
    subscription,
    new SubscriptionConfigurationRepository(dataSource),
  );

describe("the package card", () => {
  it("without the right to change shows no change button, but still the pending change", () => {
    // This makes canChange false although the subscription is still running.
    const viewModel = viewModelOf(subscriptionWith(["subscriptionConfigurationChangeAllowed", false]));
    viewModel.options = [configuration(`{"kmPerMonth": 1500}`)];
    viewModel.followUpConfiguration = pending;
    showCard(viewModel);
    // The button is absent here, not just disabled, even though an option is offered.
    expect(screen.queryByRole("button")).toBeNull();
    expect(document.querySelector(".new-package .package-active-km")?.textContent).toBe(
      "4’310\u00a0km/month",
    );
  });

  it("with no options offered shows the change button disabled", () => {
    // The options stay empty while a change is allowed, so the button is there but has nothing to
    // open.
    showCard(viewModelOf(subscriptionWith()));
    // The query is typed as a general HTMLElement, which has no disabled property, hence the cast.
    expect(
      (screen.getByRole("button", { name: "Change kilometre package" }) as HTMLButtonElement).disabled,
    ).toBe(true);
    expect(document.querySelector(".package-info")).toBeNull();
  });

  it("the open list: confirm only for another package, cancel always; the notice only with another choice", () => {
    const viewModel = viewModelOf(subscriptionWith());
    // 1500 km is the package in force in the fixture, so the first option is the current one and
    // gives the current price of 899.
    viewModel.options = [
      configuration(`{"kmPerMonth": 1500, "totalAmountPerMonth": 899}`),
      configuration(
        `{"kmPerMonth": 2000, "totalAmountPerMonth": 959, "periodStart": {"en": "1 <b>August</b>"}}`,
      ),
    ];
    showCard(viewModel);
    fireEvent.click(screen.getByRole("button", { name: "Change kilometre package" }));
    // Taken in document order, confirm before cancel. The elements are kept and read again after
    // each click, so they have to survive the card's new renderings.
    const [confirm, cancel] = [
      ...document.querySelectorAll<HTMLButtonElement>(".package-list-buttons button"),
    ];
    expect([confirm?.disabled, cancel?.disabled]).toEqual([true, false]);
    // Queries the document anew on each call, because a second row appears with another choice.
    // textContent joins label and amount without a space, hence "priceCHF".
    const prices = () => [...document.querySelectorAll(".package-price-row")].map((row) => row.textContent);
    expect(prices()).toEqual(["Current subscription priceCHF\u00a0899/month"]);

    const [current, other] = screen.getAllByRole("radio");
    // Choosing the package already in force is no change, so confirm stays disabled and no notice
    // appears.
    fireEvent.click(current as HTMLElement);
    expect(confirm?.disabled).toBe(true);
    expect(document.querySelector(".package-info")).toBeNull();
    fireEvent.click(other as HTMLElement);
    expect(confirm?.disabled).toBe(false);
    expect(prices()).toEqual([
      "Current subscription priceCHF\u00a0899/month",
      "New subscription priceCHF\u00a0959/month",
    ]);
    // The backend's text stays text inside the notice.
    expect(document.querySelector(".package-info strong")?.textContent).toBe("from 1 <b>August</b>.");

    // isLoading is a plain field, so the card learns of it through the notification; act lets
    // React finish rendering before the checks below.
    act(() => {
      viewModel.isLoading = true;
      viewModel.notifyListeners();
    });
    // The other package is still chosen, so it is the loading state that disables confirm, while
    // cancel remains usable.
    expect([confirm?.disabled, cancel?.disabled]).toEqual([true, false]);
    fireEvent.click(cancel as HTMLElement);
    expect(document.querySelector(".package-list")).toBeNull();
  });

  it("groups the pending change the Swiss way also in French, the card the French way", () => {
    // Gives the package in force the same 4310 km as the pending change, so the two blocks differ
    // in their grouping and not in their numbers.
    const viewModel = viewModelOf(
      subscriptionWith(["subscriptionOverview.activeSubscriptionConfiguration.kmPerMonth", jsonNumber(4310)]),
    );
    viewModel.followUpConfiguration = pending;
    showCard(viewModel, "fr");
    // The no-break spaces, normal or narrow, become underscores to make them visible and
    // comparable. The apostrophes of the Swiss grouping stay.
    const texts = [...document.querySelectorAll(".package-active-km, .package-per-week-year")].map((node) =>
      node.textContent?.replace(/[\u00a0\u202f]/g, "_"),
    );
    // The weekly figure is a quarter of the month, 4310 / 4 = 1077.5, rounded to 1078; the yearly
    // one is 4310 * 12 = 51720. The card's own lines come first, then those of the pending change.
    expect(texts).toEqual([
      "4_310_km/mois",
      "1_078_km/semaine ● 51_720_km/année",
      "4’310_km/mois",
      "1’078_km/semaine ● 51’720_km/année",
    ]);
    expect(document.querySelector(".new-package-price")?.textContent).toBe(
      "CHF\u00a01’234/mois Prix hors réductions",
    );
  });
});

describe("the package row of the dashboard", () => {
  // The row is built by a route of the navigator, as on a real page, and may not be there right
  // after render. The tests therefore wait for it instead of querying at once.
  function showItem(subscription: Subscription, language: string, renderMode = RenderMode.groupEnd) {
    return render(
      <L10nContext.Provider value={lookupL10n(language)}>
        <Navigator
          initialRouteName="/"
          onGenerateRoute={(settings) =>
            buildPageRoute(
              () => (
                <KilometerPackageNavigationItem
                  subscriptionId={subscription.id}
                  overview={subscription.subscriptionOverview}
                  renderMode={renderMode}
                />
              ),
              settings,
            )
          }
        />
      </L10nContext.Provider>,
    );
  }

  it("shows the package in force and, once ordered, the change with its start", async () => {
    // The start has a German text alone, which the German row shows here and the French one in the
    // next test cannot.
    const withChange = subscriptionWith([
      "subscriptionOverview.followUpSubscriptionConfiguration",
      json(`{"kmPerMonth": 2000, "periodStart": {"de": "1. Juli 2025"}}`),
    ]);
    showItem(withChange, "de");
    const row = await screen.findByRole("button");
    expect(row.textContent).toBe(
      "Kilometerpaket 1’500\u00a0km/Monat 2’000\u00a0km/Monat gültig ab 1. Juli 2025",
    );
  });

  it("leaves the start empty in a language the backend has no text for, and shows nothing without a package", async () => {
    const withChange = subscriptionWith([
      "subscriptionOverview.followUpSubscriptionConfiguration",
      json(`{"kmPerMonth": 2000, "periodStart": {"de": "1. Juli 2025"}}`),
    ]);
    // There is no fallback to the German text: the sentence ends after "valide dès " with its
    // trailing space.
    const { unmount } = showItem(withChange, "fr");
    expect((await screen.findByRole("button")).textContent?.replace(/[\u00a0\u202f]/g, "_")).toBe(
      "Forfait kilométrique 1_500_km/mois 2_000_km/mois valide dès ",
    );
    // Takes the first row out of the document before the second rendering, whose checks look in
    // its own container.
    unmount();
    const { container } = showItem(
      subscriptionWith(["subscriptionOverview.activeSubscriptionConfiguration", undefined]),
      "en",
    );
    // The navigator has built its page, and the page holds no package row.
    const shown = await waitFor(() => {
      const pageElement = container.querySelector(".ion-page");
      // Throws until the page exists, which makes waitFor try again. Without this wait, the checks
      // for a missing row would also pass on a page not yet built.
      expect(pageElement).not.toBeNull();
      return pageElement;
    });
    expect(shown?.querySelector(".kilometer-package-item")).toBeNull();
    // Not even a label or an empty frame with text may remain when there is no package in force.
    expect(shown?.textContent).toBe("");
  });
});
