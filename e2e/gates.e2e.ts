/*
 * Drives the app in a browser against a sandbox stack and checks what stands between start-up and
 * the frame: the retry page, a running maintenance and a required update. One stack serves the
 * whole run, and its control is reset before each test. A test first sets faults or content there,
 * then opens a page, polls until the expected gate or frame shows, and changes the setting again
 * to see whether a retry or a return to the foreground picks it up. The gate texts are checked in
 * three languages, with screenshots and accessibility checks along the way.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { expectAccessible, screenshot } from "./support/checks";
import { waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
// When startStack rejects, stack is still undefined; the optional call keeps this hook from adding
// a second error to the first.
afterAll(() => stack?.close());
// The tests leave faults and content settings behind on the shared stack, and one expects absolute
// load counts, so each begins from a reset.
beforeEach(() => stack.control.reset());

/**
 * The literal keys become Language, so a language added here does not compile until tryAgain has
 * its label too.
 */
const locales = { en: "en-US", de: "de-CH", fr: "fr-CH" } as const;
type Language = keyof typeof locales;

const tryAgain: Record<Language, string> = { en: "Try again", de: "Erneut versuchen", fr: "Réessayer" };
/**
 * 86,400,000 ms is 24 hours. Being a function, it counts from the moment a test asks, so the
 * maintenance end still lies ahead then.
 */
const tomorrow = () => new Date(Date.now() + 86_400_000).toISOString();

/** Whether the gates let the frame through: its root navigator shows, no gate page does. */
const frameShows = async (page: Page) =>
  (await page.locator("ion-nav").count()) === 1 &&
  (await page.locator(".retry-page, .update-page").count()) === 0;

/**
 * Counts recorded requests, not finished loads: the tests expect one such request per start and
 * one per return. Poll it after an action, as the request may not have arrived yet.
 */
const contentLoads = async () =>
  (await stack.control.requests()).filter((request) => request.path.startsWith("/prod/cms/globals/")).length;

/** The page's visibility as a browser switches it when the app goes to the background and back. */
async function setVisibility(page: Page, state: "visible" | "hidden") {
  // The function runs in the browser and can't see this scope, so the state goes in as its
  // argument.
  await page.evaluate((next) => {
    // An own property on document hides the browser's getter. It must stay configurable, or the
    // second call on the same page would throw on redefining it.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => next });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => next === "hidden" });
    // The event goes out even when the state is the same as before; the foreground test uses this
    // to send repeated signals.
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

describe("the retry page", () => {
  it.each([
    ["en", "No internet connection available."],
    ["de", "Keine Internet-Verbindung verfügbar."],
    ["fr", "Aucune connexion internet disponible."],
  ] as const)(
    "says there is no internet when nothing answers, and lets the app through once the content does (%s)",
    async (language, text) => {
      // Set before the page opens, so that the very first start already finds nothing answering.
      await stack.control.fault({ path: ".*", drop: true });
      const page = await stack.newPage({ locale: locales[language] });
      await expect.poll(() => page.getByText(text).isVisible()).toBe(true);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
      await screenshot(page, `retry-no-internet-${language}`);
      await expectAccessible(page);

      // Must precede the click, or the retry would run into the same fault.
      await stack.control.clearFaults();
      await page.getByRole("button", { name: tryAgain[language] }).click();
      await expect.poll(() => frameShows(page)).toBe(true);
    },
  );

  it("gives the generic text when only the content server fails", async () => {
    // Other paths still answer, which is what sets this case apart from the one without internet.
    await stack.control.fault({ path: "/cms/", drop: true });
    const page = await stack.newPage({ locale: locales.de });
    await expect.poll(() => page.getByText("Hoppla, etwas ist schiefgelaufen.").isVisible()).toBe(true);
    await screenshot(page, "retry-generic-de");

    // A retry while the content server still fails shows the busy indicator, then the text again.
    await stack.control.clearFaults();
    // The answer is held back until release, so the busy indicator stays up long enough to be
    // seen; the 503 then brings the text back.
    const content = await stack.control.hold({ path: "/cms/", status: 503, body: "unavailable" });
    await page.getByRole("button", { name: "Erneut versuchen" }).click();
    await expect.poll(() => page.getByRole("progressbar").isVisible()).toBe(true);
    await screenshot(page, "retry-loading");
    await content.release();
    await expect.poll(() => page.getByText("Hoppla, etwas ist schiefgelaufen.").isVisible()).toBe(true);

    await stack.control.clearFaults();
    await page.getByRole("button", { name: "Erneut versuchen" }).click();
    await expect.poll(() => frameShows(page)).toBe(true);
  });
});

describe("the maintenance gate", () => {
  it.each([
    ["en", "Maintenance", "We are improving our systems."],
    ["de", "Wartungsarbeiten", "Wir verbessern gerade unsere Systeme."],
    ["fr", "Travaux de maintenance", "Nous améliorons actuellement nos systèmes."],
  ] as const)(
    "shows a running maintenance and lets its retry through once it is over (%s)",
    async (language, title, text) => {
      // Both gates apply at once here, and the expected title shows that maintenance goes before
      // the update page.
      await stack.control.content({ maintenanceEndsAt: tomorrow(), minVersion: "9.0.0" });
      const page = await stack.newPage({ locale: locales[language] });
      await expect.poll(() => page.locator("ion-title").first().textContent()).toBe(title);
      expect(await page.getByText(text, { exact: false }).isVisible()).toBe(true);
      // The telephone link of the message is a link of the content view.
      expect(await page.locator(".html-content a[href='tel:0800624624']").count()).toBe(1);
      await waitForTransitions(page);
      await screenshot(page, `maintenance-${language}`);
      await expectAccessible(page);

      // Both values are cleared: with the minimum version left at 9.0.0, the update page would
      // take over instead of the frame.
      await stack.control.content({ maintenanceEndsAt: null, minVersion: null });
      await page.getByRole("button", { name: tryAgain[language] }).click();
      await expect.poll(() => frameShows(page)).toBe(true);
    },
  );

  it.each([
    ["en", "Please update the app", "Load the new version"],
    ["de", "Bitte aktualisiere die App", "Neue Version laden"],
    ["fr", "Veuillez mettre à jour l’app", "Charger la nouvelle version"],
  ] as const)(
    "shows the update page when the app is older than the minimum, with the way to the new build (%s)",
    async (language, heading, button) => {
      await stack.control.content({ minVersion: "9.0.0" });
      const page = await stack.newPage({ locale: locales[language] });
      await expect.poll(() => page.getByText(heading).isVisible()).toBe(true);
      expect(await page.locator("ion-nav").count()).toBe(0);
      await screenshot(page, `update-${language}`);
      await expectAccessible(page);

      // The web app has no store: the button loads the newest build, which here is still too old.
      await Promise.all([page.waitForEvent("load"), page.getByRole("button", { name: button }).click()]);
      await expect.poll(() => page.getByText(heading).isVisible()).toBe(true);
      // There is no way past it: the page stays, also after a return to the foreground.
      const loads = await contentLoads();
      await setVisibility(page, "hidden");
      await setVisibility(page, "visible");
      // Compared with the count just before, as the starts up to here have loaded content too.
      // Waiting for the new request also puts the heading check after the return.
      await expect.poll(contentLoads).toBe(loads + 1);
      expect(await page.getByText(heading).isVisible()).toBe(true);
    },
  );
});

describe("a return to the foreground", () => {
  it("reloads the content once per return, and not at the first start", async () => {
    const page = await stack.newPage();
    await expect.poll(() => frameShows(page)).toBe(true);
    expect(await contentLoads()).toBe(1);

    // None of these three signals completes a return: visible without a hidden before it, then
    // hidden twice. The count stays at 1, and the next visible makes it 2.
    await setVisibility(page, "visible");
    await setVisibility(page, "hidden");
    await setVisibility(page, "hidden");
    expect(await contentLoads()).toBe(1);
    await setVisibility(page, "visible");
    await expect.poll(contentLoads).toBe(2);
    // A second visible in a row is no new return, so the full hidden and visible pair after it is
    // expected to bring the count from 2 to 3, not 4.
    await setVisibility(page, "visible");

    await setVisibility(page, "hidden");
    await setVisibility(page, "visible");
    await expect.poll(contentLoads).toBe(3);
  });

  it("brings up an announced maintenance without a restart", async () => {
    const page = await stack.newPage();
    await expect.poll(() => frameShows(page)).toBe(true);
    // Announced after the frame shows, so the first load knew nothing of it and the title can come
    // only from a later one.
    await stack.control.content({ maintenanceEndsAt: tomorrow() });
    await setVisibility(page, "hidden");
    await setVisibility(page, "visible");
    await expect.poll(() => page.locator("ion-title").first().textContent()).toBe("Maintenance");
  });
});
