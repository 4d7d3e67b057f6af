import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import type { FrameHarness } from "./harness/frame";
import { expectAccessible, screenshot } from "./support/checks";
import { topPage, waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());
beforeEach(() => stack.control.reset());

const [anna, luca] = accounts as [(typeof accounts)[0], (typeof accounts)[0]];
const listPath = "^/prod/api/app/subscriptions$";

const harness = <T>(page: Page, run: (h: FrameHarness) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.frameHarness)`) as Promise<T>;

/** Opens the frame, logs in through the login page and waits until the home route is the only one. */
async function logIn(account: { email: string; password: string }, locale = "en-US"): Promise<Page> {
  const page = await stack.newPage({ locale, path: "/__e2e/frame.html" });
  await expect.poll(() => page.evaluate(() => "frameHarness" in window)).toBe(true);
  await expect.poll(() => topPage(page).locator("ion-title").count()).toBe(1);
  await harness(page, (h) => h.pushNamed("auth-form"));
  await expect.poll(() => page.locator('input[autocomplete="username"]').count()).toBe(1);
  await page.locator('input[autocomplete="username"]').fill(account.email);
  await page.locator('input[type="password"]').fill(account.password);
  await page.locator("form.auth-form .primary-button").click();
  await expect.poll(() => harness(page, (h) => h.rootRouteNames())).toEqual(["/"]);
  return page;
}

const probe = (page: Page, name: string) => page.locator(`[data-probe="${name}"]`).textContent();

describe("the subscription loader", () => {
  it.each([
    ["en-US", "en", "No subscription found.", "Sign Out"],
    ["de-CH", "de", "Kein Abo gefunden.", "Ausloggen"],
    ["fr-CH", "fr", "Aucun abonnement trouvé.", "Déconnexion"],
  ])(
    "with the backend failing and nothing cached, offers only the way out (%s)",
    async (locale, lang, message, signOut) => {
      await stack.control.fault({ path: listPath, status: 500 });
      const page = await logIn(anna, locale);
      await expect.poll(() => page.getByText(message).isVisible()).toBe(true);
      expect(await page.getByRole("tab").count()).toBe(0);
      await waitForTransitions(page, { timeout: 3000 });
      await screenshot(page, `subscription-loader-error-${lang}`);
      await expectAccessible(page);

      await page.getByRole("button", { name: signOut }).click();
      // The welcome page comes with its own screen; until then the root's not-found page stands for it.
      await expect.poll(() => harness(page, (h) => h.rootRouteNames())).toEqual([null]);
      await expect.poll(() => page.getByText(message).count()).toBe(0);
      // Signed out: a new start does not enter the logged-in app.
      await page.reload();
      await expect.poll(() => page.evaluate(() => "frameHarness" in window)).toBe(true);
      await expect.poll(() => harness(page, (h) => h.rootRouteNames())).toEqual([null]);
      expect(await page.getByRole("tab").count()).toBe(0);
    },
  );

  it("shows a loading indicator until the first load ends", async () => {
    await stack.control.fault({ path: listPath, delayMs: 3000 });
    const page = await logIn(anna);
    await expect.poll(() => page.getByRole("progressbar").isVisible()).toBe(true);
    await waitForTransitions(page, { timeout: 3000 });
    await screenshot(page, "subscription-loader-loading");
    await expectAccessible(page);
    await expect.poll(() => page.getByRole("tab").count(), { timeout: 6000 }).toBe(4);
  });

  it("shows the cached subscriptions when the backend fails at the next start", async () => {
    const page = await logIn(luca);
    await expect.poll(() => page.getByRole("tab").count()).toBe(4);
    await stack.control.fault({ path: listPath, status: 503 });
    await page.reload();
    await expect.poll(() => page.evaluate(() => "frameHarness" in window)).toBe(true);
    await expect.poll(() => page.getByRole("tab").count()).toBe(4);
    await harness(page, (h) => h.showSubscriptions());
    await expect.poll(() => probe(page, "state")).toBe("fallback");
    expect(await probe(page, "ids")).toBe("32001,32002,32003");
    expect(await probe(page, "selected")).toBe("32002");
  });
});

describe("the main navigation", () => {
  it("keeps each tab's stack, pops a tab on a second tap, and gives the back action to the current tab", async () => {
    const page = await logIn(anna);
    await page.getByRole("tab", { name: "Help" }).click();
    // The tabs' screens come later: every name shows the not-found page inside the tab for now.
    const depth = () => harness(page, (h) => h.tabRouteNames(1).length);
    await harness(page, (h) => h.pushInTab(1, "pdf-viewer-unknown"));
    await expect.poll(depth).toBe(2);
    await page.getByRole("tab", { name: "Profile" }).click();
    await page.getByRole("tab", { name: "Help" }).click();
    expect(await depth()).toBe(2);

    expect(await harness(page, (h) => h.back())).toBe(true);
    await expect.poll(depth).toBe(1);
    expect(await harness(page, (h) => h.back())).toBe(false);

    await harness(page, (h) => h.pushInTab(1, "another"));
    await expect.poll(depth).toBe(2);
    await page.getByRole("tab", { name: "Help" }).click();
    await expect.poll(depth).toBe(1);
    const views = (await stack.control.analytics()).map((view) => view.screen);
    expect(views).toEqual(expect.arrayContaining(["Help", "Profile", "pdf-viewer-unknown", "another"]));
  });
});
