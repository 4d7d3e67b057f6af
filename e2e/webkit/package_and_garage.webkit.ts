/*
 * Covers two choices that write to the backend: a larger kilometre package and a tyre garage. Each
 * test makes the choice in the app, waits until the screen shows the result, and only then reads
 * the sandbox's request log to see what was sent. That order matters because the log is read once,
 * without polling.
 */
import { describe, expect, it } from "vitest";
import accounts from "../../sandbox/fixtures/backend/accounts.json";
import { appBarHeight, tapOnDashboard, title } from "./support/app";
import { webkitSuite } from "./support/suite";

const suite = webkitSuite();

const [anna, luca] = accounts as [(typeof accounts)[0], (typeof accounts)[0]];

/**
 * Fetches the whole log anew on each call. The path includes the query string, as the pattern
 * ending in \? below shows. Pass patterns without the g flag, because test() would then carry
 * lastIndex from one request to the next and could skip matches.
 */
const recorded = async (method: string, path: RegExp) =>
  (await suite.stack.control.requests()).filter(
    (request) => request.method === method && path.test(request.path),
  );

describe("the kilometre package in WebKit", () => {
  it("changes the package: the change reaches the backend and the new package shows with its price", async () => {
    const page = await suite.loggedIn(anna);
    await page.tap({ css: ".kilometer-package-item-row" });
    await page.find({ css: ".package-heading" });
    expect(await page.text({ css: ".package-active-km" })).toBe("1’500\u00a0km/month");
    // Both figures follow from 1’500 a month: times 12 is 18’000 a year, and a quarter of it is
    // 375 a week. The week is thus a fourth of a month, not a 52nd of the year.
    expect(await page.text({ css: ".package-per-week-year" })).toBe("375\u00a0km/Week ● 18’000\u00a0km/year");
    // With its back button the bar stays as high as the dashboard's.
    expect(await appBarHeight(page)).toBe(44);
    await page.screenshot("kilometer-package-en");

    await page.tap({ css: "ion-button, button", text: "Change kilometre package" });
    // The anchor keeps a longer figure that merely ends in 2’000, such as 12’000, from matching.
    await page.tap({ css: ".package-option", text: /^2’000\u00a0km\/month/ });
    // Label and price come back as one string with nothing between them, hence "priceCHF".
    expect(await page.texts({ css: ".package-price-row" })).toEqual([
      "Current subscription priceCHF\u00a0899/month",
      "New subscription priceCHF\u00a0959/month",
    ]);
    await page.tap({ css: ".package-list-buttons .primary-button" });
    await expect
      .poll(() => page.text({ css: ".new-package .package-active-km" }))
      .toBe("2’000\u00a0km/month");
    expect(await page.text({ css: ".new-package-price" })).toBe("CHF\u00a0959/month Price excl. discounts");
    const posts = await recorded("POST", /\/app\/subscription-configuration\?/);
    // Comparing the whole list also catches a change sent twice, and the value must be the number
    // 2000, not a string.
    expect(posts.map((request) => JSON.parse(request.body).kmPerMonth)).toEqual([2000]);
  });
});

describe("the tyre garage picker in WebKit", () => {
  it("shows the garages as pins; a pin, then the two confirmations choose the garage", async () => {
    const page = await suite.loggedIn(luca);
    await tapOnDashboard(page, {
      css: ".tire-garage-info ion-button, .tire-garage-info button",
      text: "Change garage",
    });
    await page.find({ css: ".tire-garage-pin-intro" });
    await page.settle();
    // Every garage with a position has its pin; 906 has none.
    await expect
      .poll(async () =>
        (
          await page.run<string[]>(
            "return [...document.querySelectorAll('[data-marker-id]')].map((pin) => pin.dataset.markerId)",
          )
        ).sort(),
      )
      .toEqual(["901", "902", "904"]);
    await page.screenshot("tire-garage-picker-intro-en");

    await page.tap({ css: "[data-marker-id='902']" });
    await expect.poll(() => page.text({ css: ".tire-garage-sheet" })).toContain("Reifen Müller GmbH");
    // The first confirmation only brings up the warning; the POST belongs to the second.
    await page.tap({
      css: ".tire-garage-sheet ion-button, .tire-garage-sheet button",
      text: "Pick this garage",
    });
    await expect
      .poll(() => page.text({ css: ".tire-garage-sheet [role='alert']" }))
      .toBe("IMPORTANT: The tire garage can't be changed after confirmation!");
    // Checked while the warning is showing, so a request sent by the first button would already
    // count against the flow.
    expect(await recorded("POST", /\/tire-garage$/)).toHaveLength(0);
    // The selector is the same as for the first button; only the label tells the two steps apart.
    await page.tap({
      css: ".tire-garage-sheet ion-button, .tire-garage-sheet button",
      text: "Confirm garage",
    });
    await expect.poll(() => title(page)).toBe("Tyres and maintenance");
    expect(await page.text({ css: ".tire-garage-card" })).toContain("Reifen Müller GmbH");
    // Anchored at both ends, so the choice must go to this subscription on production's path, with
    // no query string.
    const [choice, ...more] = await recorded("POST", /^\/prod\/api\/app\/subscriptions\/32002\/tire-garage$/);
    expect(more).toEqual([]);
    // With no request recorded, the check on the rest still passes. The "{}" fallback then makes
    // this line fail as a readable mismatch instead of a parse error. Further fields in the body
    // are allowed.
    expect(JSON.parse(choice?.body ?? "{}")).toMatchObject({ id: 902, company: "Reifen Müller GmbH" });
  });
});
