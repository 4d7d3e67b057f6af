/*
 * Renders the tyre garage page and the recommendation card inside the app's routes, with a sandbox
 * process behind the repositories, and checks what appears and which route a tap opens. The helper
 * show registers the app, takes the repositories from the registry and wraps the navigator in the
 * view model and a subscription made for the case. Because that registration is repeated by every
 * call, the registry is emptied after each test.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { AuthRepository } from "../../core/data/repository/auth_repository";
import { SubscriptionRepository } from "../../core/data/repository/subscription_repository";
import { Customer } from "../../core/data/subscription/customer";
import { Subscription } from "../../core/data/subscription/subscription";
import { Provide } from "../../core/ui/view_model/provided";
import {
  SelectedSubscriptionToken,
  SubscriptionsViewModel,
  SubscriptionsViewModelToken,
} from "../../core/ui/view_model/subscriptions_view_model";
import { sl } from "../../injection_container";
import { registerApp } from "../../test/app_registry";
import { renderRoutes } from "../../test/app_views";
import { sandboxProcessForTests } from "../../test/sandbox_process";
import {
  customerJson,
  garageJson,
  minimalSubscriptionJson,
  withValue,
} from "../../test/subscription_fixtures";
import { routes } from "./routes";
import { TireGarageInfo } from "./tire_garage_info";

/**
 * Created once for the module; its url is read only in show, while a test is running.
 */
const sandbox = sandboxProcessForTests();
afterEach(() => sl.reset());

/**
 * The two settings vary independently, because the card depends on both. The selectable flag is
 * written in every case, the garage only on request.
 */
function subscriptionWith({ garage, selectable }: { garage: boolean; selectable: boolean }): Subscription {
  let json = withValue(minimalSubscriptionJson(), "tireGaragesSelectable", selectable);
  if (garage) json = withValue(json, "tireGarage", garageJson());
  return Subscription.fromJson(json, Customer.fromJson(customerJson()));
}

const Screen = () => <p>content screen</p>;

async function show(subscription: Subscription, initialRouteName: string) {
  // Has to finish first, as the repositories on the next line come out of the registry it fills.
  await registerApp(sandbox.url);
  const subscriptions = new SubscriptionsViewModel(sl.get(SubscriptionRepository), sl.get(AuthRepository));
  // The names after the spread add to the app's routes and would replace one of the same name. The
  // card gets a route of its own here, so it can be tested without a page around it.
  const rendered = await renderRoutes(
    // The content's screens by slug, as the tab's navigator resolves them.
    { ...routes, "test-card": () => <TireGarageInfo />, "tyre-storage": Screen, "service-card-help": Screen },
    {
      initialRouteName,
      around: (navigator) => (
        <Provide token={SubscriptionsViewModelToken} value={subscriptions}>
          <Provide token={SelectedSubscriptionToken} value={subscription}>
            {navigator}
          </Provide>
        </Provide>
      ),
    },
  );
  // Waits within act until the navigator has settled, so that React has applied the updates before
  // a test reads the screen.
  await act(() => rendered.root.settled());
  return rendered;
}

describe("TireGaragePage", () => {
  // The garage may no longer be changed, yet the page shows it: the page looks only at whether
  // there is a garage, the selectable flag matters to the card alone.
  it("shows a garage that can no longer be changed, its content rows, and the service section", async () => {
    const { root } = await show(
      subscriptionWith({ garage: true, selectable: false }),
      "subscription-tire-garage",
    );
    expect(await screen.findByText("Tyres and maintenance")).toBeDefined();
    const card = document.querySelector(".tire-garage-card");
    expect(card?.textContent).toContain("Pneu Egger AG");
    expect(card?.textContent).toContain("8000 Zürich");
    expect(screen.getByRole("button", { name: "Google Maps" })).toBeDefined();
    expect(screen.getByRole("heading", { name: "Service" })).toBeDefined();

    await userEvent.click(screen.getByRole("button", { name: /Tyre storage/ }));
    await act(() => root.settled());
    // The last route name is the screen on top, so this proves that the row opened the screen of
    // its slug.
    expect(root.routeNames.at(-1)).toBe("tyre-storage");
  });

  it("without a garage shows only the service section, whose rows open their screens", async () => {
    const { root } = await show(
      subscriptionWith({ garage: false, selectable: false }),
      "subscription-tire-garage",
    );
    expect(await screen.findByRole("heading", { name: "Service" })).toBeDefined();
    expect(document.querySelector(".tire-garage-card")).toBeNull();
    // The storage row belongs to the garage's information and goes away with it, while the service
    // rows stay.
    expect(screen.queryByRole("button", { name: /Tyre storage/ })).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: /What is the service card\?/ }));
    await act(() => root.settled());
    expect(root.routeNames.at(-1)).toBe("service-card-help");
  });
});

describe("TireGarageInfo", () => {
  // Only a garage that may still be changed brings up the card; either condition alone is not
  // enough.
  it.each([
    [{ garage: true, selectable: false }, false],
    [{ garage: false, selectable: true }, false],
    [{ garage: true, selectable: true }, true],
  ])("with %o shows the card: %s", async (state, shown) => {
    await show(subscriptionWith(state), "test-card");
    // queryByText returns null where getByText would throw, so one line serves the shown and the
    // hidden cases.
    expect(screen.queryByText("We recommend the following tyre garage:") !== null).toBe(shown);
    if (shown) {
      expect(screen.getByText("Pneu Egger AG").tagName).toBe("STRONG");
      expect(screen.getByRole("button", { name: "Confirm" })).toBeDefined();
      expect(screen.getByRole("button", { name: "Change garage" })).toBeDefined();
    }
  });
});
