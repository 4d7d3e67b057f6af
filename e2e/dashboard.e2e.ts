/*
 * Follows a customer through the dashboard: its facts, page buttons, switcher and odometer field,
 * then failing reloads and the service card's PDF. Each test logs in through openDashboard, which
 * returns once the car is shown and the page is at rest. The stack's control then makes the
 * backend fail, wait or report the requests it received, while the harness reads and moves the
 * app's page stacks. Faults are set after the first load where a test is about data already on
 * screen. One stack serves all the tests and is reset before each.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import { expectAccessible, screenshot } from "./support/checks";
import { harness, logInToTabs, scrollToPageButtons, tabTopPage } from "./support/login";
import { waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());
beforeEach(() => stack.control.reset());

const [anna, luca] = accounts as [(typeof accounts)[0], (typeof accounts)[0]];

/** The page on top of the subscription tab. */
const dashboardTab = tabTopPage;

/** Logs in through the login page and waits for the dashboard with its contract facts or delivery view. */
async function openDashboard(account: { email: string; password: string }, locale = "en-US"): Promise<Page> {
  // The language follows the locale, so texts looked up by a test must fit the one it passes; by
  // default they are English.
  const page = await logInToTabs(stack, account, { locale });
  await dashboardTab(page).locator(".car-info-model").waitFor();
  await waitForTransitions(page, { timeout: 4000 });
  return page;
}

const texts = (locator: Locator) => locator.allTextContents();

/** Pulls the list down past the refresh threshold. */
async function pullDown(page: Page) {
  // The drag runs from 250 to 650 pixels in 20 moves of 20, because the refresher follows the
  // pointer's moves and a single jump is no pull. The list has to be at its top, or the drag does
  // not start a refresh.
  await page.mouse.move(195, 250);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(195, 250 + step * 20);
  await page.mouse.up();
}

/**
 * The buttons lie below the first screen, so they are scrolled into place before their texts are
 * read. The texts come back in page order.
 */
const pageButtons = async (page: Page) => {
  await scrollToPageButtons(page);
  return texts(dashboardTab(page).locator(".dashboard-page-buttons .app-page-button-text"));
};

describe("the dashboard", () => {
  it.each([
    // German and English group with ’, French with its no-break space.
    ["en-US", "en", "Subscription number", "Kilometers overview", /^14’100\u00a0km$/],
    ["de-CH", "de", "Abo-Nummer", "Kilometerübersicht", /^14’100\u00a0km$/],
    ["fr-CH", "fr", "Numéro d’abonnement", "Aperçu des kilomètres", /^14[\u202f\u00a0]100\u00a0km$/],
  ])(
    "shows the one-subscription customer's car, plate, facts, kilometres card and page buttons (%s)",
    async (locale, lang, numberLabel, cardTitle, idealToday) => {
      const page = await openDashboard(anna, locale);
      const tab = dashboardTab(page);
      expect(await tab.locator(".car-info-model").textContent()).toBe("Enyaq iV 80");
      // With a single subscription there is nothing to choose, so the switcher is absent
      // altogether and not just closed.
      expect(await tab.locator(".subscription-switcher").count()).toBe(0);
      await tab.getByRole("img", { name: "ZH 123456" }).waitFor();
      expect(await tab.getByText(numberLabel).isVisible()).toBe(true);
      expect(await tab.getByText(cardTitle).isVisible()).toBe(true);
      // The pattern is anchored at both ends, so another grouping sign or a plain space before km
      // fails.
      expect(await tab.locator(".subscription-overview-line.figures .left").textContent()).toMatch(
        idealToday,
      );
      // Every flag of the plate is drawn.
      await expect
        .poll(() =>
          tab
            .locator(".license-plate img")
            .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0)),
        )
        .toEqual([true, true]);
      await screenshot(page, `dashboard-${lang}`);
      // The first picture shows the top of the dashboard, the second its lower end, so the scroll
      // has to come between them.
      await scrollToPageButtons(page);
      await screenshot(page, `dashboard-buttons-${lang}`);
      await expectAccessible(page);
    },
  );

  it("draws its first screen whole at a start, not row by row", async () => {
    // This first visit only creates the session. The script added next takes effect from the
    // reload, which then starts on the dashboard without a login.
    const page = await openDashboard(anna);
    // Every frame until the dashboard shows: how far down its list is built, against the view.
    await page.addInitScript(() => {
      // An element counts as drawn when neither it nor any ancestor is hidden or fully transparent
      // and it has a height. The walk up is needed because a page that is faded out still gives
      // its children a size. For a missing element the loop is skipped and the result is false.
      const drawn = (element: Element | null | undefined) => {
        for (let node = element; node; node = node.parentElement)
          if ((node as HTMLElement).hidden || getComputedStyle(node).opacity === "0") return false;
        return !!element && element.getBoundingClientRect().height > 0;
      };
      // Looks once per frame and stops at the first in which the title is drawn. It records two
      // heights at that moment: where the list's content ends and where its view ends.
      const frame = () => {
        const tab = document.querySelector(".main-navigation-tab:not([hidden]) ion-nav > .ion-page");
        const list = tab?.querySelector("ion-content.refreshable-list");
        const end = list?.querySelector(".refreshable-list-end");
        if (list && end && drawn(tab?.querySelector(".app-bar-title"))) {
          (window as { firstDrawn?: number[] }).firstDrawn = [
            end.getBoundingClientRect().top,
            list.getBoundingClientRect().bottom,
          ];
          return;
        }
        // Not drawn yet, so the check is repeated on the next frame.
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.reload();
    await dashboardTab(page).locator(".car-info-model").waitFor();
    const [end, bottom] = (await page.evaluate("window.firstDrawn")) as [number, number];
    // The content must reach at least to the bottom of the view: an end at 900 against a bottom of
    // 760 passes, an end at 300 means that rows were still missing.
    expect(end).toBeGreaterThanOrEqual(bottom);
  });

  it("pushes the page buttons' routes on the subscription tab", async () => {
    const page = await openDashboard(anna);
    expect(await pageButtons(page)).toEqual([
      "Report damage",
      "Insurance",
      "Tyres and maintenance",
      "Invoices",
    ]);
    // Reported views add up over the loop, but each round looks for a route of its own, so an
    // earlier round cannot satisfy it.
    const screenViews = async () => (await stack.control.analytics()).map((view) => view.screen);
    for (const [button, route] of [
      ["Report damage", "subscription-accident"],
      ["Insurance", "subscription-insurance"],
      ["Tyres and maintenance", "subscription-tire-garage"],
      ["Invoices", "subscription-invoices"],
      ["Monthly kilometres", "subscription-kilometers-overview"],
    ] as const) {
      // Found by text and not among the page buttons, because "Monthly kilometres" is not one of
      // the four listed above.
      await dashboardTab(page).getByText(button, { exact: true }).click();
      // The tab's navigator was asked for the route (reported as a screen view) and shows a page above.
      await expect.poll(screenViews).toContain(route);
      // The dashboard and the page above it make two; the back must then leave the dashboard alone
      // before the next button is tapped.
      await expect.poll(() => harness(page, (h) => h.tabRouteNames(0).length)).toBe(2);
      expect(await harness(page, (h) => h.back())).toBe(true);
      await expect.poll(() => harness(page, (h) => h.tabRouteNames(0))).toEqual(["subscription-dashboard"]);
      await waitForTransitions(page, { timeout: 3000 });
    }
  });

  it("lets the three-subscription customer switch between the waiting, the running and the ended one", async () => {
    const page = await openDashboard(luca);
    const tab = dashboardTab(page);
    const field = tab.locator(".subscription-switcher-field");
    // The name and the plate are separate elements, and textContent joins them without a space:
    // "Volkswagen ID.4 Pro" and "TI 45872".
    expect(await field.textContent()).toBe("Volkswagen ID.4 ProTI 45872");
    await field.click();
    await screenshot(page, "dashboard-switcher-open");
    await tab.getByRole("option", { name: /Renault/ }).click();
    await tab.getByText("Pick-up", { exact: true }).waitFor();
    expect(await tab.getByText("Velmora-Service").isVisible()).toBe(true);
    await waitForTransitions(page, { timeout: 3000 });
    await screenshot(page, "dashboard-waiting");
    await expectAccessible(page);
    // This button does not push a page but changes the tab, so the test returns by the tab bar and
    // finds the dashboard as it was.
    await tab.getByRole("button", { name: "Recommend us" }).click();
    await expect
      .poll(() => page.getByRole("tab", { name: "Referral" }).getAttribute("aria-selected"))
      .toBe("true");

    await page.getByRole("tab", { name: "Subscription" }).click();
    // The locators are resolved anew at each use, so the field and the tab found before the detour
    // still serve.
    await field.click();
    const ended = tab.getByRole("option", { name: /Peugeot/ });
    // The ended entry is told apart by its colour alone here, so the computed value is compared
    // and not a class name.
    expect(
      await ended.locator(".subscription-switcher-text").evaluate((e) => getComputedStyle(e).color),
    ).toBe("rgb(107, 107, 117)");
    await ended.click();
    await tab.getByText("Ended on").waitFor();
    // An ended subscription has no "Report damage", which the running one lists first.
    expect(await pageButtons(page)).toEqual(["Insurance", "Tyres and maintenance", "Invoices"]);
    await screenshot(page, "dashboard-ended");
    await expectAccessible(page);
  });
});

describe("the odometer reading typed on the dashboard", () => {
  it("stays with its subscription across a switch and is forgotten after a pull-to-refresh", async () => {
    const page = await openDashboard(luca);
    const tab = dashboardTab(page);
    // The running subscription without a tracker asks for the odometer reading.
    const field = tab.locator(".odometer-field-input");
    const balance = tab.locator(".calculated-value-tile").nth(1).locator(".calculated-value-value");
    await field.waitFor();
    // The balance without a typed reading is kept, because the refresh at the end has to bring
    // back exactly this text.
    const before = await balance.textContent();
    await field.fill("12345");
    await expect.poll(() => balance.textContent()).not.toBe(before);
    // Taken only after the text has changed, otherwise it could still be the old balance and the
    // later comparison would prove nothing.
    const typed = await balance.textContent();

    // Goes to the ended subscription and back. Waiting for "Ended on" in between makes sure that
    // the first switch has really happened.
    await tab.locator(".subscription-switcher-field").click();
    await tab.getByRole("option", { name: /Peugeot/ }).click();
    await tab.getByText("Ended on").waitFor();
    await tab.locator(".subscription-switcher-field").click();
    await tab.getByRole("option", { name: /Volkswagen/ }).click();
    await expect.poll(() => field.inputValue()).toBe("12345");
    expect(await balance.textContent()).toBe(typed);

    // ion-content scrolls an inner element, which has to be asked for. The list is put back to its
    // top because a pull begins a refresh only from there.
    await tab.locator(".refreshable-list").evaluate(async (content) => {
      const element = await (content as HTMLIonContentElement).getScrollElement();
      element.scrollTop = 0;
    });
    await pullDown(page);
    // An empty field and the first balance together show that the reading is gone from the
    // calculation too and not only from the input.
    await expect.poll(() => field.inputValue()).toBe("");
    await expect.poll(() => balance.textContent()).toBe(before);
  });
});

describe("pull-to-refresh", () => {
  it("with the backend failing says so with (B) and keeps the data on screen", async () => {
    const page = await openDashboard(anna);
    const tab = dashboardTab(page);
    // Set after the dashboard has loaded, so there is data to keep when the refresh fails.
    await stack.control.fault({ path: "^/prod/api/app/subscriptions$", status: 500 });
    const listLoads = async () =>
      (await stack.control.requests()).filter((request) => request.path === "/prod/api/app/subscriptions")
        .length;
    const before = await listLoads();
    await pullDown(page);
    await expect.poll(() => page.locator(".snack-bar").textContent()).toBe("(B) Oops, something went wrong.");
    // One pull makes exactly one more request for the list; a silent retry after the 500 would
    // show up here as two.
    expect(await listLoads()).toBe(before + 1);
    // The content was asked again too.
    expect(
      (await stack.control.requests()).some((request) => request.path.startsWith("/prod/cms/globals/en")),
    ).toBe(true);
    // The spinner must go after a failure too, or the list would stay pulled down.
    await expect.poll(() => page.locator("ion-refresher.refresher-refreshing").count()).toBe(0);
    expect(await tab.locator(".car-info-model").textContent()).toBe("Enyaq iV 80");
    expect(await tab.getByText("31001").isVisible()).toBe(true);
    await screenshot(page, "dashboard-refresh-fallback");
    // The bar goes after three seconds.
    await expect.poll(() => page.locator(".snack-bar").count(), { timeout: 6000 }).toBe(0);
  });
});

describe("a reload that fails while the dashboard shows", () => {
  it("keeps the data on screen offline, on a tab switch and on a pull, and the pull says so with (B)", async () => {
    const page = await openDashboard(anna);
    const tab = dashboardTab(page);
    // What the loader offers, shown on top of the subscription tab.
    await harness(page, (h) => h.showSubscriptions());
    const probe = (name: string) => tab.locator(`[data-probe="${name}"]`).textContent();
    // The state is normal before the connection goes, so the fallback seen later comes from the
    // failed reload.
    await expect.poll(() => probe("state")).toBe("normal");
    // Applies to the whole context and is not lifted again, so the pull further down fails for the
    // same reason as the tab switch.
    await page.context().setOffline(true);
    // A switch back to the subscription tab reloads the list; offline, what it showed stays.
    await page.getByRole("tab", { name: "Help" }).click();
    await page.getByRole("tab", { name: "Subscription" }).click();
    await expect.poll(() => probe("state")).toBe("fallback");
    // The same subscription is still offered and still selected, although the last load brought
    // nothing.
    expect([await probe("ids"), await probe("selected")]).toEqual(["31001", "31001"]);
    expect(await page.locator(".subscription-loader-error").count()).toBe(0);
    // Takes the probe page off again, so the pull below acts on the dashboard's own list.
    expect(await harness(page, (h) => h.back())).toBe(true);
    await tab.locator(".car-info-model").waitFor();
    await waitForTransitions(page, { timeout: 4000 });
    await pullDown(page);
    await expect.poll(() => page.locator(".snack-bar").textContent()).toBe("(B) Oops, something went wrong.");
    await expect.poll(() => page.locator("ion-refresher.refresher-refreshing").count()).toBe(0);
    expect(await tab.locator(".car-info-model").textContent()).toBe("Enyaq iV 80");
    expect(await page.getByRole("tab").count()).toBe(4);
  });

  it("keeps the data on screen while an answer that cannot be read is awaited, and after it", async () => {
    const page = await openDashboard(luca);
    const tab = dashboardTab(page);
    // The answer is kept back until it is released, which gives the test a moment in which the
    // reload is surely under way. It has status 200 but an empty list, and the app is expected to
    // treat that as a failed load.
    const list = await stack.control.hold({
      path: "^/prod/api/app/subscriptions$",
      status: 200,
      contentType: "application/json",
      body: '{"subscriptions": []}',
    });
    await pullDown(page);
    // Without waiting for the request to arrive, the check after it could run before the reload
    // had begun.
    await list.reached();
    expect(await tab.locator(".car-info-model").count()).toBe(1);
    await list.release();
    await expect.poll(() => page.locator(".snack-bar").textContent()).toBe("(B) Oops, something went wrong.");
    await expect.poll(() => page.locator("ion-refresher.refresher-refreshing").count()).toBe(0);
    expect(await tab.locator(".car-info-model").count()).toBe(1);
    expect(await page.getByRole("tab").count()).toBe(4);
  });
});

describe("the service card", () => {
  const cardRequests = async () =>
    (await stack.control.requests()).filter((request) => request.path.endsWith("/service-card")).length;

  /** The tyres and maintenance page, reached through the dashboard's button. */
  async function openServicePage(page: Page) {
    await scrollToPageButtons(page);
    await dashboardTab(page).getByText("Tyres and maintenance", { exact: true }).click();
    // The returned locator outlives the visit: it looks on the page on top each time, so it finds
    // the button again once the PDF page is closed.
    const button = dashboardTab(page).getByRole("button", { name: "Service card (PDF)" });
    await button.waitFor();
    // Slid in all the way, its title no longer fading in.
    await expect.poll(async () => (await dashboardTab(page).boundingBox())?.x).toBe(0);
    await expect.poll(() => page.locator(".header-transitioning").count()).toBe(0);
    await waitForTransitions(page, { timeout: 3000 });
    return button;
  }

  it("opens in the PDF page and is downloaded once", async () => {
    const page = await openDashboard(anna);
    const button = await openServicePage(page);
    await expectAccessible(page);
    // Opens the card twice from the same page; the second opening has to show the canvas without
    // asking the backend again.
    for (let time = 0; time < 2; time++) {
      await button.click();
      await expect.poll(() => dashboardTab(page).locator("ion-title").textContent()).toBe("Service card");
      await expect.poll(() => dashboardTab(page).locator(".pdf-page canvas").count()).toBe(1);
      await waitForTransitions(page, { timeout: 3000 });
      if (time === 0) await screenshot(page, "service-card-pdf");
      expect(await harness(page, (h) => h.back())).toBe(true);
      await button.waitFor();
      await waitForTransitions(page, { timeout: 3000 });
    }
    // Two openings and one request: the downloaded file is used again.
    expect(await cardRequests()).toBe(1);
  });

  it.each([
    // A 401 renews the tokens once; the repeated request's 401 comes back as the answer.
    ["a 401 with the backend's error object", 401, '{"error":"unauthorized"}', "application/json"],
    ["a 403 with the backend's error object", 403, '{"error":"forbidden"}', "application/json"],
    ["an HTML error page", 200, "<html><body><h1>Fehler</h1></body></html>", "text/html"],
  ])(
    "answered with %s shows the failure, and once cleared the next tap shows the PDF",
    async (_name, status, body, contentType) => {
      const page = await openDashboard(anna);
      const button = await openServicePage(page);
      // The fault is set once the page is open, so it meets the download and not the way there.
      await stack.control.fault({ path: "/service-card$", status, body, contentType });
      await button.click();
      await expect.poll(() => page.locator(".snack-bar").textContent()).toBe("Oops, something went wrong.");
      // Two routes are the dashboard and the service page, so no PDF page was pushed for an answer
      // that is not a PDF.
      expect(await harness(page, (h) => h.tabRouteNames(0).length)).toBe(2);
      // The button takes the next tap only when it is enabled again, so this wait comes before the
      // second attempt.
      await expect.poll(() => button.isEnabled()).toBe(true);
      await stack.control.clearFaults();
      await button.click();
      await expect.poll(() => dashboardTab(page).locator(".pdf-page canvas").count()).toBe(1);
      // A 401 renews the session once and repeats its request once.
      expect(await cardRequests()).toBe(status === 401 ? 3 : 2);
    },
  );
});
