/*
 * Checks the kilometre figures a customer sees: the page of monthly kilometres by year, and the
 * gauge on the dashboard with its marker, fill and balance. Each test logs in through the login
 * page and reads the page on top of the shown tab. The two accounts cover two cases: Anna's car
 * reports measured kilometres, while Luca types an odometer reading. Expected positions are
 * computed from the gauge's width as measured in the page, so they hold for any screen width.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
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
beforeEach(() => stack.control.reset());

const [anna, luca] = accounts as [(typeof accounts)[0], (typeof accounts)[0]];

/** Logged in through the login page, with the main navigation shown. */
const logIn = (account: { email: string; password: string }, locale = "en-US") =>
  logInToTabs(stack, account, { locale });

const topPage = tabTopPage;

describe("the monthly kilometres page", () => {
  it.each([
    ["en-US", "en", "Monthly kilometres"],
    ["de-CH", "de", "Monatliche Kilometer"],
    ["fr-CH", "fr", "Kilomètre mensuel"],
  ])("lists the years latest first, each with its months (%s)", async (locale, lang, title) => {
    const page = await logIn(anna, locale);
    await harness(page, (h) => h.pushInTab(0, "subscription-kilometers-overview"));
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe(title);
    // Reading all texts at once does not wait for elements, so the bars have to be there first;
    // otherwise the lists below could come back empty.
    await expect.poll(() => topPage(page).locator(".kilometers-bar").count()).toBeGreaterThan(0);
    const years = (await topPage(page).locator(".kilometers-year-title").allTextContents()).map(Number);
    expect(years.length).toBeGreaterThan(0);
    // Sorts a copy, because sorting works in place: the original would otherwise be compared with
    // itself and always match.
    expect([...years].sort((a, b) => b - a)).toEqual(years);
    // Each card holds the months of its year, latest first: all ten months since the start.
    const cards = await topPage(page)
      .locator(".kilometers-year")
      .evaluateAll((elements) =>
        elements.map((card) => ({
          year: card.querySelector(".kilometers-year-title")?.textContent ?? "",
          months: [...card.querySelectorAll(".kilometers-bar-title")].map((title) => title.textContent ?? ""),
        })),
      );
    for (const card of cards) {
      expect(card.months.length).toBeGreaterThan(0);
      // The space before the year makes it a word of its own at the end of the title.
      for (const month of card.months) expect(month.endsWith(` ${card.year}`)).toBe(true);
    }
    // Counted over all cards together, so a month that is missing or shown under two years changes
    // the total.
    expect(cards.flatMap((card) => card.months)).toHaveLength(10);
    // Each bar names its month with a capital, and shows driven kilometres with their share.
    const figures = await topPage(page).locator(".kilometers-bar-driven").allTextContents();
    // Accepts the thousands separators of all three languages, and a no-break space before the
    // unit, as in 1’250 km (83%). French may also put a space before the percent sign.
    for (const text of figures) expect(text).toMatch(/^[\d’\u202f\u00a0]+\u00a0km \(\d+[\u202f\u00a0]?%\)$/);
    const titles = await topPage(page).locator(".kilometers-bar-title").allTextContents();
    for (const text of titles) expect(text[0]).toBe(text[0]?.toUpperCase());
    await waitForTransitions(page, { timeout: 3000 });
    await screenshot(page, `kilometers-overview-${lang}`);
    await expectAccessible(page);
  });
});

describe("the mileage gauge on the dashboard", () => {
  const gauge = (page: Page) => topPage(page).locator(".mileage-gauge");
  // Reads the position from the inline style, where the app sets it in pixels; parsing drops the
  // unit.
  const markerLeft = (page: Page) =>
    gauge(page)
      .locator(".mileage-gauge-marker")
      .evaluate((marker) => Number.parseFloat((marker as HTMLElement).style.left));
  const markerColour = (page: Page) =>
    gauge(page)
      .locator(".mileage-gauge-marker")
      .evaluate((marker) => getComputedStyle(marker).backgroundColor);
  const fillWidth = (page: Page) =>
    gauge(page)
      .locator(".percentage-bar")
      .evaluate((bar) => bar.getBoundingClientRect().width);
  // The balance is the second of the calculated values, so their order on the page matters here.
  const balance = (page: Page) => topPage(page).locator(".calculated-value-value").nth(1);

  it("follows the typed odometer reading: marker and balance change live, a seventh digit is refused", async () => {
    // Luca's car has no tracker: 17’408 km is the ideal stand today, 28’808 km at the end.
    const page = await logIn(luca);
    const field = topPage(page).getByLabel("Enter odometer reading");
    await field.waitFor();
    // Measured before typing, as the scale for all later positions: the full width stands for the
    // 28’808 km at the end.
    const width = await gauge(page).evaluate((node) => node.getBoundingClientRect().width);
    expect(await markerLeft(page)).toBe(0);
    // With an empty field there is no balance to compute, and the marker rests at the left edge.
    expect(await balance(page).textContent()).toBe("--");

    await field.click();
    // The letter is dropped while typing and the digits around it stay, which leaves 12000.
    await page.keyboard.type("12a000");
    expect(await field.inputValue()).toBe("12000");
    // 12’000 of 28’808 km puts the marker at about 41.7 % of the width. It is polled because the
    // marker follows the typing with a delay.
    await expect.poll(() => markerLeft(page)).toBeCloseTo((width * 12000) / 28808, 1);
    // 17’408 less 12’000 leaves 5’408 km in hand, shown with a plus.
    expect(await balance(page).textContent()).toBe("+\u00a05’408\u00a0km");
    expect(await markerColour(page)).toBe("rgb(0, 111, 250)");
    // The fill shows the ideal course of today, whatever is typed.
    await expect.poll(() => fillWidth(page)).toBeCloseTo((width * 17408) / 28808, 0);
    await screenshot(page, "mileage-gauge-typed-en");

    // Typed behind the 12000 already there: the zero makes it 120000, and the five would be the
    // seventh digit.
    await page.keyboard.type("05");
    expect(await field.inputValue()).toBe("120000");
    // 17’408 less 120’000 gives 102’592 km too many; the sign turns to minus and the marker
    // changes colour with it.
    await expect.poll(() => balance(page).textContent()).toBe("-\u00a0102’592\u00a0km");
    expect(await markerColour(page)).toBe("rgb(244, 67, 54)");
    // Beyond the end the marker stays at the right edge.
    expect(await markerLeft(page)).toBeCloseTo(width - 1, 1);
    await expectAccessible(page);
  });

  it.each([
    ["en-US", "en", "Driven kilometres", "13’250\u00a0km"],
    ["de-CH", "de", "Gefahrene Kilometer", "13’250\u00a0km"],
    ["fr-CH", "fr", "Kilomètres parcourus", "13\u202f250\u00a0km"],
  ])("shows the measured kilometres in the box (%s)", async (locale, lang, label, figure) => {
    const page = await logIn(anna, locale);
    const box = topPage(page).locator(".mileage-display");
    await box.waitFor();
    expect(await box.locator(".mileage-display-label").textContent()).toBe(label);
    // A no-break space between two digits is turned into the narrow one, so the French figure
    // matches whichever of the two the browser's number format uses. The figures with an
    // apostrophe pass through unchanged.
    expect(
      (await box.locator(".mileage-display-value").textContent())?.replace(/(\d)\u00a0(\d)/, "$1\u202f$2"),
    ).toBe(figure);
    // The fill grows to the ideal course of today: 14’100 of 27’000 km.
    const width = await gauge(page).evaluate((node) => node.getBoundingClientRect().width);
    await expect
      .poll(() =>
        gauge(page)
          .locator(".percentage-bar")
          .evaluate((bar) => bar.getBoundingClientRect().width),
      )
      .toBeCloseTo((width * 14100) / 27000, 0);
    // The gauge may lie below the visible part of the dashboard, and the screenshot is meant to
    // show it.
    await gauge(page).scrollIntoViewIfNeeded();
    await waitForTransitions(page, { timeout: 3000 });
    await screenshot(page, `mileage-gauge-${lang}`);
    await expectAccessible(page);
  });

  it("opens the odometer explanation of the content and closes it with OK", async () => {
    // Luca's dashboard has the field for the odometer reading, which this explanation belongs to.
    const page = await logIn(luca, "de-CH");
    await topPage(page).getByRole("button", { name: "Kilometerstand ablesen" }).click();
    const dialog = page.getByRole("dialog", { name: "Kilometerstand ablesen" });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.textContent()).toContain("Zündung einschalten.");
    await screenshot(page, "mileage-info-dialog-de");
    await expectAccessible(page);
    await dialog.getByRole("button", { name: "OK" }).click();
    // The dialog has to leave the document, not just become invisible.
    await expect.poll(() => dialog.count()).toBe(0);
  });
});
