/*
 * Runs the subscription loader against a sandbox server and checks what the views below it
 * receive. A test registers the app for an account, renders a small route table and reads the text
 * of a probe component placed inside the loader. The probe also stores the view models it is given
 * in module variables, so a test can drive them directly. Through the sandbox's control a test
 * holds, falsifies or counts requests. Registration has to come before rendering, because the
 * container is reset after every test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { sl } from "../../../injection_container";
import { anna, luca, registerApp } from "../../../test/app_registry";
import { renderRoutes } from "../../../test/app_views";
import { sandboxProcessForTests } from "../../../test/sandbox_process";
import { AccountSetting } from "../../data/models/account_settings";
import { SubscriptionRepository } from "../../data/repository/subscription_repository";
import type { Subscription } from "../../data/subscription/subscription";
import {
  type AccountSettingsViewModel,
  AccountSettingsViewModelToken,
} from "../view_model/account_settings_view_model";
import { type CarInfoViewModel, useCarInfoViewModel } from "../view_model/car_info_view_model";
import { useProvided } from "../view_model/provided";
import {
  SubscriptionState,
  type SubscriptionsViewModel,
  SubscriptionsViewModelToken,
  useSelectedSubscription,
} from "../view_model/subscriptions_view_model";
import { SubscriptionLoader } from "./subscription_loader";

const sandbox = sandboxProcessForTests();
afterEach(() => sl.reset());

// The web lifecycle is the page's visibility, switched here as a browser does.
let visibility: DocumentVisibilityState = "visible";
// A getter rather than a fixed value: later changes of the variable are seen without defining the
// property again.
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
/**
 * The variable changes before the event goes out, so a listener that reads the document's state
 * finds the new one. `act` applies the React updates this causes.
 */
function setVisibility(next: DocumentVisibilityState) {
  visibility = next;
  act(() => {
    document.dispatchEvent(new Event("visibilitychange"));
  });
}
// A test that stops while the page is hidden must not leave the next one starting in the
// background.
afterEach(() => {
  visibility = "visible";
});

/**
 * Written at each render of the probe. They keep their last value once the probe is gone.
 */
let offered: SubscriptionsViewModel | undefined;
let offeredSettings: AccountSettingsViewModel | undefined;
let offeredCarInfo: CarInfoViewModel | undefined;
/** Stands for the app below the loader: shows what the loader offers. */
function OfferedValues() {
  offered = useProvided(SubscriptionsViewModelToken);
  offeredSettings = useProvided(AccountSettingsViewModelToken);
  const selected = useSelectedSubscription();
  const carInfo = useCarInfoViewModel();
  offeredCarInfo = carInfo;
  // The text joins both ids, as in "31001 880123". The car info must hold the very same
  // subscription object as the selection, otherwise the text says so; an empty vehicle id reads
  // "no car".
  return (
    <p data-testid="offered">
      {selected.id} {carInfo.subscription === selected ? carInfo.vehicleId || "no car" : "stale car info"}
    </p>
  );
}

function Welcome() {
  return <p>welcome</p>;
}

/**
 * Forgets the view models of the previous test first, so that a check cannot pass on them. The
 * second route is there for signing out to lead to.
 */
function show(language = "en") {
  offered = undefined;
  offeredSettings = undefined;
  return renderRoutes(
    {
      "/": () => (
        <SubscriptionLoader>
          <OfferedValues />
        </SubscriptionLoader>
      ),
      "onboarding-welcome": Welcome,
    },
    { initialRouteName: "/", language },
  );
}

/**
 * Undefined while the loader does not render its children, which is how the tests see that the app
 * is not shown.
 */
const offeredText = () => screen.queryByTestId("offered")?.textContent;
const buttons = () => screen.queryAllByRole("button").map((button) => button.textContent);
/**
 * Anchored at both ends, so a longer path that merely contains this one does not match.
 */
const listPath = "^/prod/api/app/subscriptions$";

describe("SubscriptionLoader", () => {
  it("shows only a loading indicator until the first load ends, then the app", async () => {
    await registerApp(sandbox.url, { account: anna });
    // The hold is placed before rendering; otherwise the first load could end before the indicator
    // is looked for.
    const list = await sandbox.control.hold({ path: listPath });
    await show();
    await list.reached();
    await waitFor(() => expect(screen.getByRole("progressbar")).toBeDefined());
    expect([buttons(), offeredText()]).toEqual([[], undefined]);
    await list.release();
    await waitFor(() => expect(offeredText()).toBe("31001 880123"));
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("offers the view model, the selected subscription and a car info made for every selection", async () => {
    await registerApp(sandbox.url, { account: luca });
    await show();
    // The running subscription is the first with a car.
    await waitFor(() => expect(offeredText()).toBe("32002 880456"));
    const waiting = offered?.subscriptions.find((subscription) => subscription.activeSlot === undefined);
    act(() => offered?.selectSubscription(waiting as Subscription));
    // Read without waiting: a car info that followed the selection only later would show up here
    // as "stale car info".
    expect(offeredText()).toBe(`${waiting?.id} no car`);
  });

  it.each([
    ["en", "No internet connection available.", "Try again", "Sign Out"],
    ["de", "Keine Internet-Verbindung verfügbar.", "Erneut versuchen", "Ausloggen"],
    ["fr", "Aucune connexion internet disponible.", "Réessayer", "Déconnexion"],
  ])(
    "offline at start with nothing cached (%s): the message with both buttons; signing out leads to the welcome route",
    async (language, message, tryAgain, signOut) => {
      const { network, preferences } = await registerApp(sandbox.url, { account: anna, language });
      // Switched off after registering and before rendering, so the very first load already finds
      // no connection.
      network.online = false;
      const { root } = await show(language);
      await waitFor(() => expect(screen.getByText(message)).toBeDefined());
      expect(buttons()).toEqual([tryAgain, signOut]);

      fireEvent.click(screen.getByRole("button", { name: signOut }));
      await waitFor(() => expect(root.routeNames).toEqual(["onboarding-welcome"]));
      expect(preferences.getAccessToken()).toBeUndefined();
    },
  );

  it("shows the cached list at a start offline", async () => {
    const { network, subscriptionCache } = await registerApp(sandbox.url, { account: luca });
    // Fills the cache while still online, through the repository of the same container the loader
    // uses afterwards.
    await sl.get(SubscriptionRepository).getSubscriptions(true);
    network.online = false;
    await show();
    await waitFor(() => expect(offeredText()).toBe("32002 880456"));
    // The text alone would be the same after a load from the server; the state tells the two
    // apart.
    expect(offered?.state).toBe("fallback");
    expect(subscriptionCache.containsSubscriptions()).toBe(true);
  });

  it("says No subscription found. for an empty list", async () => {
    await registerApp(sandbox.url, { account: anna });
    // An empty list is a successful answer, yet it leads to a message with the two buttons instead
    // of the app.
    await sandbox.control.fault({ path: listPath, status: 200, contentType: "application/json", body: "[]" });
    await show();
    await waitFor(() => expect(screen.getByText("No subscription found.")).toBeDefined());
    expect(buttons()).toEqual(["Try again", "Sign Out"]);
  });

  it("keeps the app with the data it shows when a reload fails, offline or with a broken answer", async () => {
    const { network } = await registerApp(sandbox.url, { account: anna });
    await show();
    await waitFor(() => expect(offeredText()).toBe("31001 880123"));
    // Valid JSON with status 200, but an object where a list belongs: the load fails on the
    // content, not on the transfer.
    await sandbox.control.fault({ path: listPath, status: 200, contentType: "application/json", body: "{}" });
    await act(() => offered?.loadSubscriptions({ forceReload: true, syncOnly: true }));
    expect([offered?.state, offeredText()]).toEqual([SubscriptionState.fallback, "31001 880123"]);
    await sandbox.control.clearFaults();
    network.online = false;
    await act(() => offered?.loadSubscriptions({ forceReload: true, syncOnly: true }));
    expect([offered?.state, offeredText()]).toEqual([SubscriptionState.fallback, "31001 880123"]);
    expect(screen.queryByText("Oops, something went wrong.")).toBeNull();
    network.online = true;
    await act(() => offered?.loadSubscriptions({ forceReload: true, syncOnly: true }));
    expect(offered?.state).toBe(SubscriptionState.normal);
  });

  it("keeps the app while a reload runs", async () => {
    await registerApp(sandbox.url, { account: anna });
    await show();
    await waitFor(() => expect(offeredText()).toBe("31001 880123"));
    const list = await sandbox.control.hold({ path: listPath });
    // The promise is kept and awaited only after the release. Awaiting it here would never end, as
    // the answer is being held.
    let reload: Promise<void> | undefined;
    act(() => {
      reload = offered?.loadSubscriptions({ forceReload: true, syncOnly: true });
    });
    await list.reached();
    expect(offered?.isLoading).toBe(true);
    expect(offeredText()).toBe("31001 880123");
    await list.release();
    await act(() => reload);
    expect(offeredText()).toBe("31001 880123");
  });

  it("reloads at every return to the foreground, keeping the selection", async () => {
    await registerApp(sandbox.url, { account: luca });
    await show();
    await waitFor(() => expect(offeredText()).toBe("32002 880456"));
    // Selecting the last entry makes the final check compare with a choice made here, not with the
    // one the loader made at the start.
    const ended = offered?.subscriptions.at(-1) as Subscription;
    act(() => offered?.selectSubscription(ended));
    const listRequests = async () =>
      (await sandbox.control.requests()).filter((request) => request.path === "/prod/api/app/subscriptions")
        .length;
    // Taken after the first load, so the return to the foreground must add exactly one request to
    // it.
    const before = await listRequests();

    setVisibility("hidden");
    expect(await listRequests()).toBe(before);
    setVisibility("visible");
    await waitFor(async () => expect(await listRequests()).toBe(before + 1));
    // A counted request does not mean its answer has been processed, so the selection is checked
    // only after loading has ended.
    await waitFor(() => expect(offered?.isLoading).toBe(false));
    expect(offered?.selectedSubscription?.id).toBe(ended.id);
  });

  it("asks for the privacy settings once a start, and again only when the list reloads or the customer changes", async () => {
    await registerApp(sandbox.url, { account: luca });
    await show();
    await waitFor(() => expect(offeredSettings?.settings?.getBoolean(AccountSetting.marketing)).toBe(true));
    const settings = offeredSettings as AccountSettingsViewModel;
    expect(settings.customer?.id).toBe(offered?.selectedSubscription?.customer.id);
    const loads = async () =>
      (await sandbox.control.requests()).filter(
        (request) => request.method === "GET" && request.path === "/prod/api/app/settings",
      ).length;
    expect(await loads()).toBe(1);
    // A notification that leaves the selection as it is keeps its car info.
    const carInfo = offeredCarInfo;
    // `toBe` compares identity: the same car info object has to survive, not an equal new one.
    act(() => offered?.notifyListeners());
    expect(offeredCarInfo).toBe(carInfo);
    // Another subscription of the same customer: the settings stay as they are.
    act(() => offered?.selectSubscription(offered.subscriptions[0] as Subscription));
    // The selection before adds no settings request and the reload adds one, so the count goes
    // from 1 to 2. Had the selection asked as well, it would reach 3.
    await act(() => offered?.loadSubscriptions({ forceReload: true, syncOnly: true }));
    await waitFor(async () => expect(await loads()).toBe(2));
    expect(offered?.selectedSubscription?.id).toBe(offered?.subscriptions[0]?.id);
    // The wait above ends as soon as the count is 2; reading it again catches a further request
    // that arrives late.
    expect(await loads()).toBe(2);
  });

  it("clears the subscriptions and their cache when it goes away", async () => {
    const { subscriptionCache } = await registerApp(sandbox.url, { account: anna });
    const { root } = await show();
    await waitFor(() => expect(offeredText()).toBe("31001 880123"));
    expect(subscriptionCache.containsSubscriptions()).toBe(true);
    // Keeps hold of the view model, to look at it after its loader has left the screen.
    const viewModel = offered as SubscriptionsViewModel;
    await act(async () => {
      void root.replaceAllNamed("onboarding-welcome");
      await root.settled();
    });
    // Waits for the disposal first, since the emptied list and cache are checked as its result.
    await waitFor(() => expect(viewModel.disposed).toBe(true));
    expect([viewModel.subscriptions, viewModel.selectedSubscription]).toEqual([[], undefined]);
    expect(subscriptionCache.containsSubscriptions()).toBe(false);
  });
});
