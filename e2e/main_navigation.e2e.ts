/*
 * Drives the logged-in app in a browser and checks what it shows while subscriptions load, when
 * they fail to load, and how the tabbed main navigation behaves afterwards. One stack serves all
 * tests here, and its control is reset before each of them because faults and held requests are
 * set on that shared stack. A test arranges the backend through the control, acts through the page
 * or through the harness inside it, and polls for the outcome. The moment of a fault matters: set
 * before the login it hits the first load, set after it only a later reload.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import { expectAccessible, screenshot } from "./support/checks";
import { harness, logInToHome } from "./support/login";
import { waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
// When the stack fails to start, this hook still runs with the variable unset; the optional call
// keeps a second error from hiding the first.
afterAll(() => stack?.close());
beforeEach(() => stack.control.reset());

/**
 * The cast turns the JSON array into a pair, so both names carry the account type without a check
 * for undefined. Which account is which depends on the order in the fixture.
 */
const [anna, luca] = accounts as [(typeof accounts)[0], (typeof accounts)[0]];
/**
 * A pattern rather than a plain path: the anchors at both ends keep a fault on the list from also
 * hitting longer paths below it.
 */
const listPath = "^/prod/api/app/subscriptions$";

/** Logs in through the login page and waits until the home route is the only one. */
const logIn = (account: { email: string; password: string }, locale = "en-US") =>
  logInToHome(stack, account, { locale });

/** The page's visibility as a browser switches it when the app goes to the background and back. */
async function setVisibility(page: Page, state: "visible" | "hidden") {
  // The function runs inside the page and cannot see this scope, so the state travels as an
  // argument.
  await page.evaluate((next) => {
    // An own property on the document hides the built-in getter. It must be configurable, because
    // a test calls this twice on one page, hidden and then visible, and redefining a fixed
    // property would throw.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => next });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => next === "hidden" });
    // Overriding the properties fires nothing by itself. The event comes last, so that listeners
    // already read the new state.
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/** The page on top of the tab that shows. */
const tabTopPage = (page: Page) =>
  page.locator(".main-navigation-tab:not([hidden]) ion-nav > .ion-page:not(.ion-page-hidden)").last();

/** Logged in, with the main navigation shown. */
async function inMainNavigation(account = anna): Promise<Page> {
  const page = await logIn(account);
  // The login helper waits for the home route only; the tabs appear later, once the subscription
  // loader has let the app through.
  await expect.poll(() => page.getByRole("tab").count()).toBe(4);
  return page;
}

/**
 * Values come back as the text on the page, so numbers and lists are compared as strings.
 */
const probe = (page: Page, name: string) => page.locator(`[data-probe="${name}"]`).textContent();

describe("the subscription loader", () => {
  it.each([
    ["en-US", "en", "No subscription found.", "Sign Out"],
    ["de-CH", "de", "Kein Abo gefunden.", "Ausloggen"],
    ["fr-CH", "fr", "Aucun abonnement trouvé.", "Déconnexion"],
  ])(
    "with the backend failing and nothing cached, offers only the way out (%s)",
    async (locale, lang, message, signOut) => {
      // Set before the login, since the first load follows it at once. A fault set later could
      // miss that load, and the tabs would appear.
      await stack.control.fault({ path: listPath, status: 500 });
      const page = await logIn(anna, locale);
      await expect.poll(() => page.getByText(message).isVisible()).toBe(true);
      expect(await page.getByRole("tab").count()).toBe(0);
      await waitForTransitions(page, { timeout: 3000 });
      await screenshot(page, `subscription-loader-error-${lang}`);
      await expectAccessible(page);

      await page.getByRole("button", { name: signOut }).click();
      // Compares the whole root stack, so a home route left underneath the welcome page would fail
      // here.
      await expect.poll(() => harness(page, (h) => h.rootRouteNames())).toEqual(["onboarding-welcome"]);
      await page.locator(".welcome-page").waitFor();
      await expect.poll(() => page.getByText(message).count()).toBe(0);
      // Signed out: a new start does not enter the logged-in app.
      await page.reload();
      // The reload throws away the page's scripts; the harness has to be back on the window before
      // it can be called.
      await expect.poll(() => page.evaluate(() => "frameHarness" in window)).toBe(true);
      await expect.poll(() => harness(page, (h) => h.rootRouteNames())).toEqual(["onboarding-welcome"]);
      await page.locator(".onboarding-page, .welcome-page").first().waitFor();
      expect(await page.getByRole("tab").count()).toBe(0);
    },
  );

  it("shows a loading indicator until the first load ends", async () => {
    // Keeps the list request open until it is released below. Without this the indicator could be
    // gone before the screenshot and the accessibility check.
    const list = await stack.control.hold({ path: listPath });
    const page = await logIn(anna);
    await expect.poll(() => page.getByRole("progressbar").isVisible()).toBe(true);
    await waitForTransitions(page, { timeout: 3000 });
    await screenshot(page, "subscription-loader-loading");
    await expectAccessible(page);
    await list.release();
    await expect.poll(() => page.getByRole("tab").count()).toBe(4);
  });

  // The faults cover a failing status as well as answers with status 200 whose body is of no use.
  // The last one leaves the list intact and cuts off the customer's JSON, so a failure in either
  // request has to lead to the cached data.
  it.each([
    ["fails", { path: listPath, status: 503 }],
    [
      "answers a page that is not JSON",
      { path: listPath, status: 200, contentType: "text/html", body: "<html>" },
    ],
    [
      "answers an object for the list",
      { path: listPath, status: 200, contentType: "application/json", body: "{}" },
    ],
    [
      "answers a customer that does not parse",
      { path: "^/prod/api/app/customers/", status: 200, contentType: "application/json", body: '{"id":' },
    ],
  ])("shows the cached subscriptions when the backend %s at the next start", async (_name, fault) => {
    // This first login runs without a fault, because it has to fill the cache that the reload
    // falls back on.
    const page = await logIn(luca);
    await expect.poll(() => page.getByRole("tab").count()).toBe(4);
    await stack.control.fault(fault);
    await page.reload();
    await expect.poll(() => page.evaluate(() => "frameHarness" in window)).toBe(true);
    await expect.poll(() => page.getByRole("tab").count()).toBe(4);
    await harness(page, (h) => h.showSubscriptions());
    await expect.poll(() => probe(page, "state")).toBe("fallback");
    expect(await probe(page, "ids")).toBe("32001,32002,32003");
    // The second of the three ids: a fallback that simply took the first subscription would fail
    // here.
    expect(await probe(page, "selected")).toBe("32002");
  });
});

describe("the main navigation", () => {
  it("keeps each tab's stack, pops a tab on a second tap, and gives the back action to the current tab", async () => {
    const page = await inMainNavigation();
    await page.getByRole("tab", { name: "Help" }).click();
    // The tabs' screens come later: every name shows the not-found page inside the tab for now.
    const depth = () => harness(page, (h) => h.tabRouteNames(1).length);
    await harness(page, (h) => h.pushInTab(1, "pdf-viewer-unknown"));
    // Tabs are counted from zero, so 1 is the help tab; its own first page plus the pushed one
    // make two.
    await expect.poll(depth).toBe(2);
    await page.getByRole("tab", { name: "Profile" }).click();
    await page.getByRole("tab", { name: "Help" }).click();
    expect(await depth()).toBe(2);

    // The result tells whether the current tab had a page to pop: true while going from two pages
    // to one, then false on the tab's first page.
    expect(await harness(page, (h) => h.back())).toBe(true);
    await expect.poll(depth).toBe(1);
    expect(await harness(page, (h) => h.back())).toBe(false);

    await harness(page, (h) => h.pushInTab(1, "another"));
    await expect.poll(depth).toBe(2);
    // Help is already the current tab, so this tap pops its stack instead of switching.
    await page.getByRole("tab", { name: "Help" }).click();
    await expect.poll(depth).toBe(1);
    // Screen views are sent once their screens have been drawn.
    await expect
      .poll(async () => (await stack.control.analytics()).map((view) => view.screen))
      .toEqual(expect.arrayContaining(["Help", "Profile", "pdf-viewer-unknown", "another"]));
  });

  it("builds a long list's rows as they come into view, and refreshes it on a pull", async () => {
    const page = await inMainNavigation();
    await harness(page, (h) => h.showRefreshableList(60));
    // Counts the rows present in the document, on screen or not, which is what shows whether they
    // are built on demand.
    const rows = () => page.locator("[data-row]").count();
    await expect.poll(rows).toBeGreaterThan(12);
    const first = await rows();
    // With 60 rows in the list, fewer than 30 at the start means that most of the part out of view
    // has not been built.
    expect(first).toBeLessThan(30);
    const scroll = (to: "top" | "bottom") =>
      tabTopPage(page)
        .locator(".refreshable-list")
        .evaluate(async (content, where) => {
          // The Ionic content element does not scroll itself; an inner element does, and it is
          // handed out asynchronously.
          const element = await (content as HTMLIonContentElement).getScrollElement();
          // The full height lies beyond the last possible position, and the browser limits it to
          // the end of the list.
          element.scrollTop = where === "top" ? 0 : element.scrollHeight;
        }, to);
    await scroll("bottom");
    await expect.poll(rows).toBeGreaterThan(first);
    // A pull only starts a refresh from the top of the list.
    await scroll("top");
    await waitForTransitions(page, { timeout: 3000 });

    // Pulled down past the threshold: the circular indicator shows until the refresh completes.
    await page.mouse.move(195, 250);
    await page.mouse.down();
    // Twenty steps of 20 pixels, from 250 down to 650. The gesture needs the moves in between; a
    // single jump would not look like a drag.
    for (let step = 1; step <= 20; step++) await page.mouse.move(195, 250 + step * 20);
    await page.mouse.up();
    await expect.poll(() => page.locator("ion-refresher.refresher-refreshing").count()).toBe(1);
    await screenshot(page, "refreshable-list-refreshing");
    await expect.poll(() => tabTopPage(page).locator("ion-title").textContent()).toBe("Refreshed 1");
    // The ring's width rule lands in the spinner's shadow root once the spinner has rendered.
    const stroke = () =>
      tabTopPage(page)
        .locator("ion-refresher ion-spinner")
        .first()
        .evaluate((spinner) => {
          const circle = spinner.shadowRoot?.querySelector("circle");
          // Undefined until the spinner has drawn its circle, which lets the poll below try again.
          return circle ? getComputedStyle(circle).strokeWidth : undefined;
        });
    await expect.poll(stroke).toBe("5px");
  });

  it("lets even a short list be pulled", async () => {
    const page = await inMainNavigation();
    await harness(page, (h) => h.showRefreshableList(2));
    await expect.poll(() => page.locator("[data-row]").count()).toBe(2);
    const overflow = await tabTopPage(page)
      .locator(".refreshable-list")
      .evaluate(async (content) => {
        const element = await (content as HTMLIonContentElement).getScrollElement();
        return element.scrollHeight - element.clientHeight;
      });
    // Two rows do not fill the screen, so the content has to be made taller than its view for the
    // pull to have something to scroll.
    expect(overflow).toBeGreaterThan(0);
  });

  it("reloads on a return to the foreground, and shows a failed content reload above the tab bar", async () => {
    const page = await inMainNavigation(luca);
    await page.getByRole("tab", { name: "Profile" }).click();
    const listLoads = async () =>
      (await stack.control.requests()).filter((request) => request.path === "/prod/api/app/subscriptions")
        .length;
    // The login has already loaded the list, so the return is measured against this count: exactly
    // one more request.
    const before = await listLoads();
    // Only the content fails; the subscription list still loads, which keeps the tabs on screen
    // under the message.
    await stack.control.fault({ path: "^/prod/cms/", status: 500 });
    await setVisibility(page, "hidden");
    await setVisibility(page, "visible");
    await expect.poll(listLoads).toBe(before + 1);
    await expect.poll(() => page.getByRole("status").textContent()).toBe("(C) Oops, something went wrong.");
    // The profile tab stays: a reload on return does not switch tabs.
    expect(await page.getByRole("tab", { selected: true }).textContent()).toBe("Profile");
    await waitForTransitions(page, { timeout: 3000 });
    const bar = await page.locator(".snack-bar").boundingBox();
    const tabs = await page.locator(".main-tab-bar").boundingBox();
    // The distance from the bar's lower edge to the tab bar's upper edge, to within half a pixel.
    // A box that is missing gives undefined, which fails the check.
    expect(bar && tabs ? tabs.y - (bar.y + bar.height) : undefined).toBeCloseTo(0, 0);
    await screenshot(page, "main-navigation-content-error");
    await expectAccessible(page);
  });

  it("opens a content screen by its slug inside the current tab", async () => {
    const page = await inMainNavigation();
    await harness(page, (h) => h.showHomeWithContentStandIn());
    // The harness has put up a new home, so its tabs must be there before one is tapped.
    await expect.poll(() => page.getByRole("tab").count()).toBe(4);
    await page.getByRole("tab", { name: "Help" }).click();
    await harness(page, (h) => h.pushInTab(1, "tyre-change"));
    await expect
      .poll(() => tabTopPage(page).locator("ion-title").textContent())
      .toBe("How the tyre change works");
    expect(await tabTopPage(page).locator('[data-probe="slug"]').textContent()).toBe("tyre-change");
    // A content route carries no settings; the tab's first page stays below it.
    expect(await harness(page, (h) => h.tabRouteNames(1))).toHaveLength(2);
    // The first tab keeps its single page: the push went to the help tab's navigator alone.
    expect(await harness(page, (h) => h.tabRouteNames(0))).toHaveLength(1);
    await expect
      .poll(async () => (await stack.control.analytics()).map((view) => view.screen))
      .toContain("tyre-change");
  });
});
