/*
 * Edits the profile through a website form embedded in an iframe and follows the submission back
 * into the app. The WebDriver session has to enter the frame to fill in the form and leave it
 * again before the app's own elements can be found. The outcome is then checked on both sides: the
 * sandbox counts the submission, and the profile shows the change as pending.
 */
import { describe, expect, it } from "vitest";
import accounts from "../../sandbox/fixtures/backend/accounts.json";
import { openTab, title } from "./support/app";
import { webkitSuite } from "./support/suite";

const suite = webkitSuite();

const [anna] = accounts as [(typeof accounts)[0]];

describe("the profile and a website page in WebKit", () => {
  it("shows the profile; the edit form loads from the website, and its submission reaches the app through the bridge", async () => {
    const page = await suite.loggedIn(anna);
    await openTab(page, "Profile");
    expect(await page.text({ css: ".user-info-name" })).toBe("Anna Keller");
    expect(await page.text({ css: ".profile-values" })).toContain("+41 79 123 45 67");
    await page.screenshot("profile-overview-en");

    await page.tap({ css: "ion-button, button, ion-item", text: "Edit profile" });
    await expect.poll(() => title(page)).toBe("Edit profile");
    // Frames take no input while their page slides in.
    await page.settle();
    const frame = await page.find({ css: "iframe" });
    expect(await frame.getAttribute("src")).toMatch(/\/forms\/en\/forms\/velmora-personal-information\?/);
    // From here on lookups run against the frame's document, so the app around it is out of reach
    // until the switch back.
    await page.driver.switchTo().frame(frame);
    // The frame selection belongs to the driver session and outlasts a failed expectation, so the
    // switch back sits in finally.
    try {
      // The website's own page, prefilled from the address the app built.
      const lastName = await page.find({ css: 'input[name="lastname"]', scope: "document" });
      expect(await lastName.getAttribute("value")).toBe("Keller");
      expect(
        await (await page.find({ css: 'input[name="firstname"]', scope: "document" })).getAttribute("value"),
      ).toBe("Anna");
      await page.type({ css: 'input[name="lastname"]', scope: "document" }, "Keller-Meier");
      await page.tap({ css: "app-hubspot-form app-button span.content", scope: "document" });
      // Waits for the website's thanks before leaving the frame, where this element could no
      // longer be found.
      await page.find({ css: ".thanks", scope: "document" });
    } finally {
      await page.driver.switchTo().defaultContent();
    }
    // Exactly one submission is expected: the poll waits while the count is 0, and a form sent
    // twice would not match.
    await expect
      .poll(
        async () => (await suite.stack.control.call<unknown[]>("GET", "/__control/form-submissions")).length,
      )
      .toBe(1);
    // The page's "submitted" message came through the bridge: back on the profile, the change is pending.
    await page.tap({ css: ".scaffold-back" });
    await expect
      .poll(() => page.texts({ css: ".profile-notice" }))
      .toEqual(["Your personal data is being updated."]);
    // Read once, which works only because the notice has already appeared; the button is gone
    // while the change is pending.
    expect(await page.shows({ css: "ion-button, button", text: "Edit profile" })).toBe(false);
  });
});
