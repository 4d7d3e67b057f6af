/*
 * Checks the hidden switch between content environments, which opens after repeated taps on the
 * welcome logo. One stack serves all tests here and its control state is reset before each of
 * them, while every test opens a page of its own. A test picks an environment in the app and then
 * looks at two sides: what the page shows, and which request paths the stack recorded. Results
 * that arrive on their own time are polled; plain expectations follow once the state has settled.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { expectAccessible, screenshot } from "./support/checks";
import { nextFrames, topPage, waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";
import { reachWelcomePage, tapWelcomeLogo, waitForWelcomePage, welcomeRow } from "./support/welcome";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
// If the start failed, `stack` is still unset; the optional call keeps the teardown from adding a
// second error.
afterAll(() => stack?.close());
// The broken-staging test expects exactly 2 staging requests, a count that requests left from the
// test before it would spoil.
beforeEach(() => stack.control.reset());

const strip = (page: Page) => page.locator(".dev-mode-bar");
const stripes = (page: Page) => page.locator(".dev-mode-bar polygon");

/**
 * Must be called on the welcome page. The title is polled because the push runs on its own time,
 * and the transitions are awaited last so that later clicks and screenshots do not meet a sliding
 * page. Pass `title` for a page that is not in English.
 */
async function openEnvironmentPage(page: Page, title = "Environments"): Promise<void> {
  await tapWelcomeLogo(page);
  await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe(title);
  await waitForTransitions(page);
}

/**
 * `hasText` matches part of the text; that is enough here, as none of "dev", "stage" and "prod"
 * contains another.
 */
const environmentRadio = (page: Page, name: string) => topPage(page).locator("ion-radio", { hasText: name });

describe("the environment page", () => {
  it.each([
    ["en-US", "en", "Environments", "Choose environment", "Save", "Continue"],
    ["de-CH", "de", "Umgebungen", "Umgebung wählen", "Speichern", "Weiter"],
    ["fr-CH", "fr", "Environnements", "Élis environnement", "Sauvegarder", "Continuer"],
  ])("opens after ten taps on the welcome logo (%s)", async (locale, lang, title, heading, save, next) => {
    const page = await stack.newPage({ locale });
    await reachWelcomePage(page, next);
    // Nine taps are one short of the ten needed.
    await tapWelcomeLogo(page, 9);
    // A push would have begun by the next frames: none did, and nothing slides.
    await nextFrames(page);
    await waitForTransitions(page);
    expect(await topPage(page).locator(".welcome-page").count()).toBe(1);
    await openEnvironmentPage(page, title);
    const screen = topPage(page);
    expect(await screen.getByRole("heading", { name: heading }).isVisible()).toBe(true);
    expect(await screen.locator("ion-radio").allTextContents()).toEqual(["dev", "stage", "prod"]);
    expect(await environmentRadio(page, "prod").getAttribute("aria-checked")).toBe("true");
    expect(await screen.getByRole("button", { name: save }).isEnabled()).toBe(true);
    expect(await strip(page).count()).toBe(0);
    // Without this wait the screenshot could be drawn in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `environment-page-${lang}`);
    await expectAccessible(page);
  });

  it("saving stage reloads the content from staging and shows the striped bar; a restart stays there", async () => {
    const page = await stack.newPage();
    await reachWelcomePage(page);
    await openEnvironmentPage(page);
    await environmentRadio(page, "stage").click();
    await topPage(page).getByRole("button", { name: "Save" }).click();

    // The page closes at once; the content follows from the staging server.
    await expect.poll(() => topPage(page).locator(".welcome-page").count()).toBe(1);
    await expect.poll(() => welcomeRow(page, "Discover Velmora [STAGE]").count()).toBe(1);
    const requests = await stack.control.requests();
    expect(requests.some((request) => request.path.startsWith("/stage/cms/globals/en"))).toBe(true);

    // The strip over the top edge: 3.5 high, the full width, one stripe per 28 pixels.
    const box = await strip(page).boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 3.5 });
    // 390 pixels of width at 28 per stripe give 13.93, so a fourteenth, cut-off stripe is needed
    // to reach the right edge.
    expect(await stripes(page).count()).toBe(14);
    expect(await stripes(page).first().getAttribute("fill")).toBe("#ff6200");
    await waitForWelcomePage(page);
    await screenshot(page, "welcome-stage");

    // A reload drops everything held in memory, so staging can come back only from a stored
    // choice.
    await page.reload();
    await reachWelcomePage(page);
    await expect.poll(() => welcomeRow(page, "Discover Velmora [STAGE]").count()).toBe(1);
    expect(await stripes(page).count()).toBe(14);
  });

  it("puts production back when the staging content is broken", async () => {
    await stack.control.fault({ path: "^/stage/cms/", status: 500, body: "broken" });
    const page = await stack.newPage();
    await reachWelcomePage(page);
    await openEnvironmentPage(page);
    await environmentRadio(page, "stage").click();
    await topPage(page).getByRole("button", { name: "Save" }).click();

    // Wait for the staging requests before looking at the strip: before the save takes effect
    // there is no strip either, and a count of 0 would pass at once.
    await expect
      .poll(
        async () => (await stack.control.requests()).filter((r) => r.path.startsWith("/stage/cms/")).length,
      )
      .toBe(2);
    await expect.poll(() => strip(page).count()).toBe(0);
    expect(await welcomeRow(page, "Discover Velmora").count()).toBe(1);

    // Production again, also after a restart.
    await stack.control.clearFaults();
    // With the fault cleared, staging could load again, so a stored choice of staging would now
    // show its strip.
    await page.reload();
    await reachWelcomePage(page);
    expect(await strip(page).count()).toBe(0);
    const before = (await stack.control.requests()).length;
    await expect.poll(() => welcomeRow(page, "Discover Velmora").count()).toBe(1);
    const after = await stack.control.requests();
    expect(after.slice(before).every((request) => !request.path.startsWith("/stage/"))).toBe(true);
  });
});
