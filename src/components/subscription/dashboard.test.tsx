/*
 * Drives the dashboard as the customer sees it, against a sandbox backend process, and exercises
 * the hook that remembers typed odometer readings. Dashboard tests start in showDashboard, which
 * registers an app for one account, renders the page under the subscription loader and hands back
 * the route view, whose root tells which routes are open. ViewModelProbe passes the provided view
 * model out to a module variable, so a test can start a reload or read the state directly. The
 * sandbox can hold or fail the list request, which makes the loading and fallback states
 * observable. The mileage test needs no page: it runs the hook with a view model and a refresh
 * channel of its own.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AuthRepository } from "../../core/data/repository/auth_repository";
import { SubscriptionRepository } from "../../core/data/repository/subscription_repository";
import type { Subscription } from "../../core/data/subscription/subscription";
import { useProvided } from "../../core/ui/view_model/provided";
import {
  SubscriptionsViewModel,
  SubscriptionsViewModelToken,
} from "../../core/ui/view_model/subscriptions_view_model";
import { SubscriptionLoader } from "../../core/ui/widgets/subscription_loader";
import { EventChannel } from "../../core/util/event_channel";
import { sl } from "../../injection_container";
import { anna, appRegistry, luca, registerApp } from "../../test/app_registry";
import { renderRoutes } from "../../test/app_views";
import { sandboxProcessForTests } from "../../test/sandbox_process";
import {
  accidentRoute,
  insuranceRoute,
  invoicesRoute,
  kilometersOverviewRoute,
  tireGarageRoute,
} from "./addresses";
import { useEnteredMileages } from "./entered_mileages";
import { OverviewPage } from "./overview_page";

const sandbox = sandboxProcessForTests();
// The container is a module-level object, so what one test registers would otherwise carry over to
// the next.
afterEach(() => sl.reset());

/**
 * Anchored at both ends, so that as a pattern it fits the list request alone and no longer path
 * beneath it.
 */
const listPath = "^/prod/api/app/subscriptions$";
/**
 * Holds no value until ViewModelProbe has rendered, hence the optional access where it is read.
 */
let viewModel: SubscriptionsViewModel | undefined;

/**
 * Rendered beside OverviewPage under the same loader, so it resolves the token in the same place
 * in the tree as the page does.
 */
function ViewModelProbe() {
  viewModel = useProvided(SubscriptionsViewModelToken);
  return null;
}

/** The dashboard below the subscription loader, as the subscription tab shows it. */
async function showDashboard(account = anna, language = "en") {
  await registerApp(sandbox.url, { account, language });
  const opened = (name: string) => () => <p data-testid="opened">{name}</p>;
  const rendered = await renderRoutes(
    {
      dashboard: () => (
        <SubscriptionLoader>
          <ViewModelProbe />
          <OverviewPage />
        </SubscriptionLoader>
      ),
      ...Object.fromEntries(
        [accidentRoute, insuranceRoute, tireGarageRoute, invoicesRoute, kilometersOverviewRoute].map(
          ({ name }) => [name, opened(name)],
        ),
      ),
    },
    { initialRouteName: "dashboard", language },
  );
  // Waits for the facts to appear, up to ten seconds because the data comes from a separate
  // process. A timeout is swallowed on purpose: the test then goes on and fails at its own, more
  // telling expectation.
  await screen.findByText("Subscription number", undefined, { timeout: 10_000 }).catch(() => undefined);
  return rendered;
}

/**
 * Texts come in document order, so comparing with an array checks the order of the buttons too; a
 * page without buttons gives an empty array.
 */
const pageButtons = () =>
  [...document.querySelectorAll(".dashboard-page-buttons .app-page-button-text")].map((b) => b.textContent);
/**
 * Null when the page shows no switcher, as for the customer with one subscription.
 */
const switcherField = () => document.querySelector<HTMLButtonElement>(".subscription-switcher-field");

/**
 * Needs the switcher on the page and enabled. The title is matched as a pattern, so a part of the
 * option's name is enough: "Peugeot" finds "Peugeot e-208 GTGR 12345".
 */
async function choose(title: string) {
  fireEvent.click(switcherField() as HTMLButtonElement);
  fireEvent.click(await screen.findByRole("option", { name: new RegExp(title) }));
}

describe("the dashboard", () => {
  it("shows the one-subscription customer's car, plate, facts, kilometres card and the four page buttons", async () => {
    const { root } = await showDashboard(anna);
    await screen.findByText("Enyaq iV 80");
    expect(switcherField()).toBeNull();
    expect(screen.getByText("ŠKODA")).toBeDefined();
    expect(screen.getByText("VM ID: 880123")).toBeDefined();
    const plate = screen.getByRole("img", { name: "ZH 123456" });
    // Cuts everything up to "assets/" from each source, so the expected paths do not depend on
    // where the assets are served.
    expect(
      [...plate.querySelectorAll("img")].map((img) => img.getAttribute("src")?.replace(/^.*assets\//, "")),
    ).toEqual(["images/flags/swiss-flag.svg", "images/flags/canton/ZH.svg"]);
    // No fuel and transmission once a car is assigned.
    expect(screen.queryByText(/Electric|Elektro/)).toBeNull();
    expect(screen.getByText("Subscription number").nextElementSibling?.textContent).toBe("31001");
    expect(screen.getByText("Main driver").nextElementSibling?.textContent).toBe("Anna Keller");
    expect(screen.getByText("Kilometers overview")).toBeDefined();
    expect(pageButtons()).toEqual(["Report damage", "Insurance", "Tyres and maintenance", "Invoices"]);
    // With a tracker the monthly kilometres are attached to the card.
    expect(screen.getByText("Monthly kilometres")).toBeDefined();

    fireEvent.click(screen.getByText("Insurance"));
    // The dashboard stays at the bottom of the stack and the insurance route is pushed on top of
    // it.
    await waitFor(() => expect(root.routeNames).toEqual(["dashboard", "subscription-insurance"]));
  });

  it("switches between the three subscriptions: waiting, running and ended", async () => {
    await showDashboard(luca);
    await screen.findByText("ID.4 Pro");
    // The plate sits in the switcher, not under the car.
    expect(within(switcherField() as HTMLElement).getByRole("img", { name: "TI 45872" })).toBeDefined();
    expect(document.querySelector(".car-info .license-plate")).toBeNull();

    fireEvent.click(switcherField() as HTMLButtonElement);
    const options = screen.getAllByRole("option");
    // textContent joins make, model and plate without a separator, hence "ID.4 ProTI 45872". The
    // car still waiting for its pick-up has no plate, and the class "ended" marks the last one
    // alone.
    expect(options.map((option) => [option.textContent, option.classList.contains("ended")])).toEqual([
      ["Renault Mégane E-Tech EV60", false],
      ["Volkswagen ID.4 ProTI 45872", false],
      ["Peugeot e-208 GTGR 12345", true],
    ]);
    fireEvent.click(options[0] as HTMLElement);

    await screen.findByText("Pick-up");
    expect(document.querySelector(".car-info-facts")?.textContent).toBe("Electric • Automatic");
    expect(screen.getByText("Velmora AG")).toBeDefined();
    expect(screen.getByText("Insurance included")).toBeDefined();
    expect(screen.getByRole("button", { name: "Recommend us" })).toBeDefined();
    // Neither the kilometres card nor a single page button is offered before the car is handed
    // over.
    expect([screen.queryByText("Kilometers overview"), pageButtons()]).toEqual([null, []]);

    await choose("Peugeot");
    await screen.findByText("e-208 GT");
    expect(screen.getByText("Ended on")).toBeDefined();
    expect(screen.queryByText("Planned return")).toBeNull();
    // Compared with a running subscription, "Report damage" drops out while the other three
    // buttons keep their order.
    expect(pageButtons()).toEqual(["Insurance", "Tyres and maintenance", "Invoices"]);
  });

  it("names only the selected car and cannot be opened while the subscriptions load", async () => {
    await showDashboard(luca);
    await screen.findByText("ID.4 Pro");
    // The hold must be in place before the reload starts, otherwise the answer could arrive before
    // the loading state is looked at.
    const list = await sandbox.control.hold({ path: listPath });
    let reload: Promise<void> | undefined;
    // The callback stores the promise instead of returning it. Waiting for it here would never
    // end, as the request is held until the release further down.
    act(() => {
      reload = viewModel?.loadSubscriptions({ forceReload: true, syncOnly: true });
    });
    const field = switcherField() as HTMLButtonElement;
    // While loading, the field carries the model alone; make and plate return once the list is
    // there, as the last expectation shows on the same element.
    expect([field.disabled, field.textContent]).toEqual([true, "ID.4 Pro"]);
    await list.reached();
    // The click comes after the request has reached the sandbox, so it surely falls within the
    // loading phase.
    fireEvent.click(field);
    expect(screen.queryByRole("listbox")).toBeNull();
    await list.release();
    await act(() => reload);
    expect([field.disabled, field.textContent]).toEqual([false, "Volkswagen ID.4 ProTI 45872"]);
  });

  it("after a pull-to-refresh whose backend fails, says so with (B) and keeps the cached data", async () => {
    await showDashboard(anna);
    await screen.findByText("Enyaq iV 80");
    // Set after the first load has succeeded, so there is cached data to fall back on.
    await sandbox.control.fault({ path: listPath, status: 500 });
    const refresher = document.querySelector("ion-refresher") as HTMLElement;
    let completed = false;
    // The pull is imitated by dispatching ionRefresh by hand. Its detail carries the complete
    // callback the page must call to end the gesture, and the flag records that call even though
    // the backend answers 500.
    await act(async () => {
      refresher.dispatchEvent(
        new CustomEvent("ionRefresh", {
          detail: {
            complete: () => {
              completed = true;
            },
          },
        }),
      );
    });
    await waitFor(() => expect(completed).toBe(true));
    expect(screen.getByRole("status").textContent).toBe("(B) Oops, something went wrong.");
    expect(viewModel?.state).toBe("fallback");
    expect(screen.getByText("Enyaq iV 80")).toBeDefined();
  });
});

describe("the entered mileages", () => {
  it("keep each subscription's reading across a switch, and a refresh forgets them all", async () => {
    await registerApp(sandbox.url, { account: luca });
    const registry = appRegistry();
    // A local view model that hides the module variable of the same name; no page is rendered
    // here.
    const viewModel = new SubscriptionsViewModel(
      registry.get(SubscriptionRepository),
      registry.get(AuthRepository),
    );
    const refreshDone = new EventChannel<void>();
    // Rendered before the first load, so the hook is already listening when a selection is
    // announced.
    const { result } = renderHook(() => useEnteredMileages(viewModel, refreshDone));
    await act(() => viewModel.loadSubscriptions());
    const [a, b] = viewModel.subscriptions as [Subscription, Subscription];

    act(() => result.current.handleMileageInput("12345", a));
    expect([result.current.mileageText, result.current.enteredMileage(a)]).toEqual(["12345", 12345]);
    // Selecting b replaces the field's text by b's own reading. None is stored yet, so the text
    // becomes empty while 12345 stays stored under a.
    act(() => viewModel.selectSubscription(b));
    expect([result.current.mileageText, result.current.enteredMileage(b)]).toEqual(["", undefined]);
    act(() => result.current.handleMileageInput("7", b));
    act(() => viewModel.selectSubscription(a));
    expect([result.current.mileageText, result.current.enteredMileage(a)]).toEqual(["12345", 12345]);
    // A reload that keeps the selection shows the reading again; an unparsable text forgets it.
    await act(() => viewModel.loadSubscriptions({ syncOnly: true }));
    expect(result.current.mileageText).toBe("12345");
    // The field keeps the raw text "12x", but it does not parse as a number, so the stored 12345
    // is overwritten with undefined.
    act(() => result.current.handleMileageInput("12x", a));
    expect([result.current.mileageText, result.current.enteredMileage(a)]).toEqual(["12x", undefined]);

    // The channel stands for a finished pull-to-refresh. The reading 7 of b must go as well,
    // though b is not the one last typed for.
    act(() => refreshDone.add());
    expect([
      result.current.mileageText,
      result.current.enteredMileage(a),
      result.current.enteredMileage(b),
    ]).toEqual(["", undefined, undefined]);
  });
});
