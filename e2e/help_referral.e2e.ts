/*
 * Drives the help and referral tabs in a browser, once per language, on one stack that all tests
 * share and that is reset before each of them. A test logs in with the first account, finds its
 * tab by the translated label and then works on the top page of that tab. Results that appear with
 * a delay are polled; a screenshot and an accessibility check follow once transitions have ended.
 * The referral test also installs recordShares before the page loads and later reads the recorded
 * shares back from the window.
 */
import type { BrowserContext } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import customers from "../sandbox/fixtures/backend/customers.json";
import { expectAccessible, screenshot } from "./support/checks";
import { harness, logInToTabs, tabTopPage } from "./support/login";
import { waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
// If startStack fails, stack is still undefined when this hook runs; the optional call keeps a
// second error from covering the first.
afterAll(() => stack?.close());
beforeEach(() => stack.control.reset());

/**
 * The cast only tells the compiler that a first account exists; an empty fixture would still leave
 * anna undefined.
 */
const [anna] = accounts as [(typeof accounts)[0]];
/**
 * Taken from the first customer, so the referral test holds only while the first customer and the
 * first account are the same person.
 */
const annaCode = (customers as { referralCode: string }[])[0]?.referralCode as string;

/**
 * The labels are used to find tabs and buttons by their accessible name, so they must match the
 * app's translations to the letter.
 */
const languages = [
  { locale: "en-US", lang: "en", help: "Help", referral: "Referral", invite: "Invite friends", copy: "Copy" },
  {
    locale: "de-CH",
    lang: "de",
    help: "Hilfe",
    referral: "Empfehlen",
    invite: "Freunde einladen",
    copy: "Kopieren",
  },
  {
    locale: "fr-CH",
    lang: "fr",
    help: "Aide",
    referral: "Recommandation",
    invite: "Invite des amis",
    copy: "Copier",
  },
];

describe("the help tab", () => {
  it.each(languages)(
    "shows both contact cards and opens a help screen ($lang)",
    async ({ locale, lang, help }) => {
      const page = await logInToTabs(stack, anna, { locale });
      await page.getByRole("tab", { name: help }).click();
      const top = tabTopPage(page);
      await expect.poll(() => top.locator(".help-card").count()).toBe(2);
      // naturalWidth is 0 until a picture has loaded and stays 0 if it fails, so a value above 0
      // proves more than the element being there.
      await expect
        .poll(() => top.locator(".help-mobiliar-logo").evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      // Only French has a logo of its own; English and German both expect the German file.
      expect(await top.locator(".help-mobiliar-logo").getAttribute("src")).toContain(
        lang === "fr" ? "logo-mobiliar-fr.svg" : "logo-mobiliar-de.svg",
      );
      await waitForTransitions(page);
      await screenshot(page, `help-overview-${lang}`);
      await expectAccessible(page);

      const first = top.locator(".app-page-button-standalone button").first();
      // Read before the click, because the title of the opened screen is compared with it
      // afterwards.
      const title = (await first.textContent()) ?? "";
      await first.click();
      // Tab 1 is the help tab. Its own stack must hold the overview at the bottom and the opened
      // screen above it.
      await expect.poll(() => harness(page, (h) => h.tabRouteNames(1))).toEqual(["/", "help-screen"]);
      await expect.poll(() => tabTopPage(page).locator("ion-title").textContent()).toBe(title);
      await expect.poll(() => tabTopPage(page).locator(".dynamic-app-screen > *").count()).toBeGreaterThan(0);
      await waitForTransitions(page);
      await screenshot(page, `help-screen-${lang}`);
      await expectAccessible(page);
    },
  );
});

/** Records what the page hands to the share sheet, which a headless browser does not have. */
async function recordShares(context: BrowserContext) {
  // The app needs to write to the clipboard, and the test needs to read it back.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // replacements from the start. A reload begins with an empty list again.
  await context.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    // An own property on the navigator object hides the share method a browser may have on the
    // prototype.
    Object.defineProperty(navigator, "share", {
      configurable: true,
      // Returning normally resolves the promise, which looks to the app like a share the user
      // completed.
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
    // Answers yes for whatever data is asked about, so the app is not told that sharing is
    // unsupported.
    Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
  });
}

describe("the referral tab", () => {
  it.each(languages)(
    "shows the code, copies it and shares it ($lang)",
    async ({ locale, lang, referral, invite, copy }) => {
      const page = await logInToTabs(stack, anna, { locale, prepare: recordShares });
      await page.getByRole("tab", { name: referral }).click();
      const top = tabTopPage(page);
      await expect.poll(() => top.locator(".code-card-code").textContent()).toBe(annaCode);
      await expect
        .poll(() => top.locator(".referral-picture").evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await waitForTransitions(page);
      await screenshot(page, `referral-${lang}`);
      await expectAccessible(page);

      await top.getByRole("button", { name: copy }).click();
      // Writing to the clipboard is asynchronous, so the text is polled instead of being read once
      // after the click.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(annaCode);

      await top.getByRole("button", { name: invite }).click();
      const shared = () => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
      await expect.poll(async () => (await shared()).length).toBe(1);
      const [data] = await shared();
      expect(data?.text).toContain(annaCode);
      // Leftover braces would mean that a placeholder of the share text was not filled in.
      expect(data?.text).not.toContain("{{");
      expect(data?.title).not.toBe("");

      await top.locator(".referral-conditions-link").click();
      await expect.poll(() => page.getByRole("dialog").isVisible()).toBe(true);
      await screenshot(page, `referral-conditions-${lang}`);
      await expectAccessible(page);
      await page.getByRole("dialog").getByRole("button", { name: "OK", exact: true }).click();
      // Waits until the dialog has left the document, not merely become invisible.
      await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    },
  );
});
