// The small things a customer's eye stops at: where the links in cards start, the room around
// the tyre page's text, and the switcher's entries when a plate takes room.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import { expectAccessible, screenshot } from "./support/checks";
import { harness, logInToTabs, tabTopPage } from "./support/login";
import { waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

/**
 * The first account is skipped; the tests here use the second, who has three subscriptions to
 * switch between.
 */
const [, luca] = accounts as [(typeof accounts)[0], (typeof accounts)[0]];

/** Where the text itself starts (not the box around it), in pixels from the page's left edge. */
const textLeft = (element: Locator) =>
  element.evaluate((node) => {
    // A range over the contents measures the text and leaves out the element's own padding, so a
    // padded button and a plain heading can be compared.
    const range = document.createRange();
    range.selectNodeContents(node);
    return range.getBoundingClientRect().left;
  });

/**
 * The returned locator stands for the page on top of the tab just opened. Positions are read from
 * it, so the transition must be over first: a page still sliding in would report a shifted left
 * edge.
 */
async function openTab(page: Page, name: string): Promise<Locator> {
  await page.getByRole("tab", { name }).click();
  await expect.poll(() => page.getByRole("tab", { name }).getAttribute("aria-selected")).toBe("true");
  await waitForTransitions(page, { timeout: 3000 });
  return tabTopPage(page);
}

describe("in German at 390 pixels", () => {
  it("the links of the profile and help cards start where the text above them starts", async () => {
    const page = await logInToTabs(stack, luca, { locale: "de-CH" });

    const profile = await openTab(page, "Profil");
    const card = profile.locator(".profile-info-card");
    const link = card.getByRole("button", { name: "Passwort per E-Mail zurücksetzen" });
    await link.waitFor();
    // A tolerance under one pixel absorbs fractional layout: 32 against 32.4 passes, 32 against 36
    // does not.
    expect(Math.abs((await textLeft(link)) - (await textLeft(card.locator("dt").first())))).toBeLessThan(1);
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, "profile-card-de");
    await expectAccessible(page);

    const help = await openTab(page, "Hilfe");
    // all() does not wait but takes the cards present at that moment, so the count is awaited
    // before the loop.
    await expect.poll(() => help.locator(".help-card").count()).toBe(2);
    for (const helpCard of await help.locator(".help-card").all()) {
      // Each card is measured against its own title, so cards may sit at different positions
      // without upsetting the check.
      const titleLeft = await textLeft(helpCard.locator(".help-card-title"));
      for (const contactLink of await helpCard.locator(".link-button").all()) {
        expect(Math.abs((await textLeft(contactLink)) - titleLeft)).toBeLessThan(1);
      }
    }
    await screenshot(page, "help-card-de");
    await expectAccessible(page);
  });

  it("the tyre page's text keeps its distance from the divider below it", async () => {
    const page = await logInToTabs(stack, luca, { locale: "de-CH" });
    // The route is pushed by name on the first tab, which spares the way through the dashboard's
    // buttons.
    await harness(page, (h) => h.pushInTab(0, "subscription-tire-garage"));
    const tyres = tabTopPage(page);
    await expect.poll(() => tyres.locator("ion-title").textContent()).toBe("Reifen und Service");
    await waitForTransitions(page, { timeout: 3000 });
    const card = tyres.locator(".tire-garage-page-card");
    // Both edges are relative to the viewport and nothing scrolls between the two readings, so
    // their difference is the real gap.
    const textBottom = await card
      .locator(".html-content")
      .evaluate((node) => node.getBoundingClientRect().bottom);
    const dividerTop = await card
      .locator(".app-page-button .hairline-divider")
      .first()
      .evaluate((node) => node.getBoundingClientRect().top);
    // With the text ending at 400, a divider at 412 passes and one at 411 fails.
    expect(dividerTop - textBottom).toBeGreaterThanOrEqual(12);
    await screenshot(page, "tire-garage-page-text-de");
  });

  it("the switcher's entries show the whole name, over two lines where the plate takes room", async () => {
    const page = await logInToTabs(stack, luca, { locale: "de-CH" });
    const tab = tabTopPage(page);
    await tab.locator(".subscription-switcher-field").click();
    const names = tab.locator(".subscription-switcher-option .subscription-switcher-name");
    await expect.poll(() => names.count()).toBe(3);
    // All entries are measured in one pass in the page. A name counts as cut when its content
    // exceeds its box by more than one pixel: 41 in 40 is rounding, 42 in 40 is cut. Lines are
    // height over line height, so 40 over 20 gives 2. This needs a line height in pixels; the
    // keyword normal would give NaN and fail the limit below.
    const shown = await names.evaluateAll((elements) =>
      elements.map((element) => ({
        name: element.textContent,
        cut: element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1,
        lines: Math.round(
          element.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(element).lineHeight),
        ),
      })),
    );
    // The comparison fixes the order of the entries as well as their names.
    expect(shown.map(({ name, cut }) => ({ name, cut }))).toEqual([
      { name: "Renault Mégane E-Tech EV60", cut: false },
      { name: "Volkswagen ID.4 Pro", cut: false },
      { name: "Peugeot e-208 GT", cut: false },
    ]);
    expect(Math.max(...shown.map(({ lines }) => lines))).toBeLessThanOrEqual(2);
    await waitForTransitions(page, { timeout: 3000 });
    await screenshot(page, "subscription-switcher-de");
    // The open menu, the ended entry's grey included, reads as well as the closed field.
    await expectAccessible(page);
    // The pattern matches part of the name because an option's text can also hold the plate.
    // Choosing an entry closes the menu, so the second check sees the closed field.
    await tab.getByRole("option", { name: /Volkswagen/ }).click();
    await expectAccessible(page);
  });
});
