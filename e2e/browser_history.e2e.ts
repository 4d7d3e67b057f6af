/*
 * Drives the app in a real browser and checks how the browser's back and a reload act on the app's
 * own page stacks. The tests share one stack, started once and reset through its control before
 * each test. They put a data page in the history ahead of the app, so leaving the app shows as a
 * change of address. Pages are pushed through the harness, the browser is moved, and the route
 * names are then polled until the app has followed.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import { harness, logInToTabs, tabTopPage } from "./support/login";
import { waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
// The optional call covers a failed start: stack is then still undefined, and closing it would add
// a second error.
afterAll(() => stack?.close());
beforeEach(() => stack.control.reset());

/**
 * The cast only tells the compiler that a first account exists; an empty fixture would still leave
 * anna undefined at run time.
 */
const [anna] = accounts as [(typeof accounts)[0]];

// The page the customer came from: leaving the app returns there.
const before = "data:text/html,<title>before</title>";

/** The browser's back button; resolves once the browser has moved (or could not). */
async function browserBack(page: Page): Promise<void> {
  // A commit says nothing about the app's own answer to the move, so callers poll a stack, an
  // element or the address afterwards.
  await page.goBack({ waitUntil: "commit" });
}

const inApp = (page: Page) => page.url().startsWith(stack.appUrl);

/**
 * The wait at the end matters: a test that pushes or goes back during the login's last transition
 * would act on a stack still in motion.
 */
async function loggedIn(): Promise<Page> {
  const page = await logInToTabs(stack, anna, { openedFrom: before });
  await waitForTransitions(page, { timeout: 3000 });
  return page;
}

describe("the browser's back", () => {
  it("pops a page pushed on the root stack, and leaves the app from the first screen", async () => {
    const page = await stack.newPage({ path: null });
    await page.goto(before);
    await page.goto(`${stack.appUrl}/__e2e/frame.html`);
    // Harness calls run inside the page and need this global, which appears some time after the
    // navigation itself.
    await expect.poll(() => page.evaluate(() => "frameHarness" in window)).toBe(true);
    await page.locator(".welcome-page, .onboarding-page").first().waitFor();
    await harness(page, (h) => h.pushNamed("auth-form"));
    await expect.poll(() => page.locator('input[autocomplete="username"]').count()).toBe(1);

    await browserBack(page);
    await expect.poll(() => harness(page, (h) => h.rootRouteNames().length)).toBe(1);
    await expect.poll(() => page.locator('input[autocomplete="username"]').count()).toBe(0);
    expect(inApp(page)).toBe(true);

    // The root stack is down to its first page, so this second back has nothing to pop and reaches
    // the data page.
    await browserBack(page);
    await expect.poll(() => page.url()).toBe(before);
  });

  it("pops the open tab's stack page by page, then leaves the app", async () => {
    const page = await loggedIn();
    await page.getByRole("tab", { name: "Help" }).click();
    // Index 1 is the Help tab. Two pushes above its first page give depth 3, so two backs lead to
    // 1 and the third leaves.
    await harness(page, (h) => h.pushInTab(1, "first-unknown"));
    await harness(page, (h) => h.pushInTab(1, "second-unknown"));
    // Names no table holds: the not-found page, twice.
    const depth = () => harness(page, (h) => h.tabRouteNames(1).length);
    await expect.poll(depth).toBe(3);

    await browserBack(page);
    await expect.poll(depth).toBe(2);
    await browserBack(page);
    await expect.poll(depth).toBe(1);
    await waitForTransitions(page, { timeout: 3000 });
    // Still in the app, on the help tab's first page, with the other tabs untouched.
    expect(inApp(page)).toBe(true);
    expect(await page.getByRole("tab", { name: "Help" }).getAttribute("aria-selected")).toBe("true");
    // The pushes went to the tab's own stack, so the root stack must still hold its single route.
    expect(await harness(page, (h) => h.rootRouteNames())).toEqual(["/"]);

    await browserBack(page);
    await expect.poll(() => page.url()).toBe(before);
  });

  it("closes a dialog first and keeps the page beneath it", async () => {
    const page = await loggedIn();
    await harness(page, (h) => h.pushInTab(0, "some-unknown"));
    await expect.poll(() => harness(page, (h) => h.tabRouteNames(0).length)).toBe(2);
    await waitForTransitions(page);
    await harness(page, (h) => h.showDialog());
    await expect.poll(() => page.getByRole("alertdialog").isVisible()).toBe(true);

    await browserBack(page);
    await expect.poll(() => page.getByRole("alertdialog").count()).toBe(0);
    // Depth 2 is the first page plus the pushed one: the back was used up by the dialog alone.
    expect(await harness(page, (h) => h.tabRouteNames(0).length)).toBe(2);

    // The page kept its entry: the next back pops it rather than leaving.
    await browserBack(page);
    await expect.poll(() => harness(page, (h) => h.tabRouteNames(0).length)).toBe(1);
    expect(inApp(page)).toBe(true);
  });

  it("keeps a page that refuses to be popped, with its entry", async () => {
    const page = await loggedIn();
    await harness(page, (h) => h.showGuardedPage());
    await expect
      .poll(() => tabTopPage(page).getByText("The page stays until it lets go.").isVisible())
      .toBe(true);

    // The poll below waits until the index in history.state reads 1, the guarded page's entry
    // above the first page at 0.
    await browserBack(page);
    // The refusal is answered at once; the stack and the address stay.
    await expect
      .poll(() => page.evaluate(() => (history.state as { velmora?: { index: number } }).velmora?.index))
      .toBe(1);
    expect(await harness(page, (h) => h.tabRouteNames(0).length)).toBe(2);
    expect(inApp(page)).toBe(true);

    // With the refusal lifted the same back pops from 2 to 1, which shows that the refused attempt
    // did not use up the entry.
    await harness(page, (h) => h.setRefusePop(false));
    await browserBack(page);
    await expect.poll(() => harness(page, (h) => h.tabRouteNames(0).length)).toBe(1);
    expect(inApp(page)).toBe(true);
  });
});

describe("a reload", () => {
  it("keeps the customer in the app on his tab, at its first page", async () => {
    const page = await loggedIn();
    await page.getByRole("tab", { name: "Referral" }).click();
    await harness(page, (h) => h.pushInTab(2, "some-unknown"));
    await expect.poll(() => harness(page, (h) => h.tabRouteNames(2).length)).toBe(2);

    await page.reload();
    // The reload builds a new window, so the harness has to be awaited again before it is called.
    await expect.poll(() => page.evaluate(() => "frameHarness" in window)).toBe(true);
    await expect.poll(() => page.getByRole("tab").count()).toBe(4);
    expect(await page.getByRole("tab", { name: "Referral" }).getAttribute("aria-selected")).toBe("true");
    // The stack had two routes before the reload; the chosen tab survives it, the pushed page does
    // not.
    expect(await harness(page, (h) => h.tabRouteNames(2))).toEqual(["/"]);
    expect(await harness(page, (h) => h.rootRouteNames())).toEqual(["/"]);

    // Nothing to pop after the reload: the back leaves the app.
    await browserBack(page);
    await expect.poll(() => page.url()).toBe(before);
  });
});
