/*
 * Walks through the profile tab end to end: overview, documents, edit form, settings, privacy
 * switches and sign-out. The tests log in, move along the tab's route stack with the helpers and
 * compare three views of the outcome: the app's page, the website's frame inside it, and what the
 * backend recorded. One stack serves the whole file and its control state is reset before each
 * test. Sign-out is checked last from several sides: the stored data, the hint for the next start
 * and the routes that remain.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import { expectAccessible, screenshot } from "./support/checks";
import { naming, readAppStore, readWebStorage } from "./support/device_data";
import { harness, logInToTabs, tabTopPage } from "./support/login";
import { waitForTransitions, webFrame } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());
// Tests expect exact counts, such as one PUT or one form submission, so what an earlier test left
// on the backend has to go first.
beforeEach(() => stack.control.reset());

/**
 * The cast tells the compiler that a first account exists; nothing checks it at run time.
 */
const [anna] = accounts as [(typeof accounts)[0]];

/**
 * The label has to be in the language of the session, because the tab is found by its accessible
 * name. The card on the top page shows that the overview has come up.
 */
async function openProfile(page: Page, label = "Profile") {
  await page.getByRole("tab", { name: label }).click();
  await expect.poll(() => tabTopPage(page).locator(".profile-info-card").count()).toBe(1);
}

/**
 * Expects the overview to be the tab's only route: the list compared below is exact, so a deeper
 * stack makes the poll time out. It returns once the language field is there and the page has
 * stopped moving, so callers can tap or take a screenshot at once.
 */
async function openSettings(page: Page, label = "Settings") {
  await tabTopPage(page).getByRole("button", { name: label }).click();
  // Tabs count from 0, and the profile is the fourth after subscription, help and recommendation.
  await expect
    .poll(() => harness(page, (h) => h.tabRouteNames(3)))
    .toEqual(["profile-overview", "profile-settings"]);
  await tabTopPage(page).locator(".language-dropdown-select").waitFor();
  await waitForTransitions(page);
}

/**
 * The locale goes into the login and decides the app's language; lang only names the test and its
 * screenshots. The other values are the labels by which the helpers find their buttons.
 */
const languages = [
  { locale: "en-US", lang: "en", profile: "Profile", settings: "Settings", privacy: "Privacy settings" },
  { locale: "de-CH", lang: "de", profile: "Profil", settings: "Einstellungen", privacy: "Privatsphäre" },
  { locale: "fr-CH", lang: "fr", profile: "Profil", settings: "Réglages", privacy: "Sphère privée" },
];

describe("the profile tab", () => {
  it.each(languages)(
    "shows the customer's data, the documents and the version ($lang)",
    async ({ locale, lang, profile, settings, privacy }) => {
      const page = await logInToTabs(stack, anna, { locale });
      await openProfile(page, profile);
      const top = tabTopPage(page);
      // Polled because the customer's data may still be loading; once the name is there, the
      // values below are read a single time.
      await expect.poll(() => top.locator(".user-info-name").textContent()).toBe("Anna Keller");
      expect(await top.locator(".profile-values").textContent()).toContain("7101");
      expect(await top.locator(".profile-values").textContent()).toContain("+41 79 123 45 67");
      // Anchored at the start only: three numbers with dots must lead, and anything may follow, so
      // 1.4.0 and 1.4.0 (12) both match.
      expect(await top.locator(".profile-version").textContent()).toMatch(/^\d+\.\d+\.\d+/);
      await waitForTransitions(page);
      await screenshot(page, `profile-overview-${lang}`);
      await expectAccessible(page);

      await openSettings(page, settings);
      await screenshot(page, `profile-settings-${lang}`);
      await expectAccessible(page);
      await tabTopPage(page).getByRole("button", { name: privacy }).click();
      await expect.poll(() => tabTopPage(page).getByRole("switch").count()).toBe(3);
      await waitForTransitions(page);
      await screenshot(page, `profile-privacy-${lang}`);
      await expectAccessible(page);
    },
  );

  it("opens each document at its own path in the web view in the current language, without the chat", async () => {
    const page = await logInToTabs(stack, anna, { locale: "fr-CH" });
    await openProfile(page, "Profil");
    // The button's name serves as the expected page title too, which ties each label to its path.
    for (const [name, path] of [
      ["Conditions générales de vente", "cgv"],
      ["Politique de confidentialité", "protection-des-donnees"],
    ] as const) {
      await tabTopPage(page).getByRole("button", { name }).click();
      await expect
        .poll(() => harness(page, (h) => h.tabRouteNames(3)))
        .toEqual(["profile-overview", "profile-document"]);
      // The path must be followed by a query or the end, so a longer one such as cgv-archiv would
      // not pass for cgv.
      const frame = await webFrame(page, new RegExp(`/prod/web/fr/${path}(\\?|$)`));
      await frame.locator("h1").waitFor();
      expect(await tabTopPage(page).locator("ion-title").first().textContent()).toBe(name);
      // The close button is there; the chat's is not.
      expect(await tabTopPage(page).locator(".web-view-page-close").count()).toBe(1);
      expect(await tabTopPage(page).locator(".web-view-page-chat").count()).toBe(0);
      await waitForTransitions(page);
      if (path === "cgv") {
        await screenshot(page, "profile-document-fr");
        await expectAccessible(page);
      }
      // The harness answers true when the app had a page to leave. The overview must be alone
      // again before the next round, whose route check expects exactly two names.
      expect(await harness(page, (h) => h.back())).toBe(true);
      await expect.poll(() => harness(page, (h) => h.tabRouteNames(3))).toEqual(["profile-overview"]);
      await waitForTransitions(page);
    }
  });

  it("opens the edit form prefilled; a submission shows the pending notice, and the applied change the green one", async () => {
    const page = await logInToTabs(stack, anna);
    await openProfile(page);
    const top = tabTopPage(page);
    await top.getByRole("button", { name: "Edit profile" }).click();
    await expect
      .poll(() => harness(page, (h) => h.tabRouteNames(3)))
      .toEqual(["profile-overview", "profile-edit"]);
    const frame = await webFrame(page, /\/forms\/en\/forms\/velmora-personal-information\?/);
    // The frame can be there before its form is, so the field is awaited before the prefilled
    // values are read once.
    await frame.locator('input[name="lastname"]').waitFor();
    expect(await frame.locator('input[name="firstname"]').inputValue()).toBe("Anna");
    expect(await frame.locator('input[name="phone"]').inputValue()).toBe("+41 79 123 45 67");
    await waitForTransitions(page);
    await screenshot(page, "profile-edit-en");
    await expectAccessible(page);

    await frame.locator('input[name="lastname"]').fill("Keller-Meier");
    await frame.locator("app-hubspot-form app-button span.content").click();
    await frame.locator(".thanks").waitFor();
    // The thanks text only shows what the website believes; the backend's own list proves that the
    // submission arrived, and arrived once.
    await expect
      .poll(async () => (await stack.control.call<unknown[]>("GET", "/__control/form-submissions")).length)
      .toBe(1);

    // Back on the profile: the change is on its way.
    expect(await harness(page, (h) => h.back())).toBe(true);
    await expect.poll(() => harness(page, (h) => h.tabRouteNames(3))).toEqual(["profile-overview"]);
    // A function, so that each poll reads the notices anew. With no notice on the page it gives an
    // empty list, which is how the end of this test recognises that the notice has gone.
    const notices = () => tabTopPage(page).locator(".profile-notice").allTextContents();
    await expect.poll(notices).toEqual(["Your personal data is being updated."]);
    // No second edit can be started while the first is pending: the button is gone, and it is back
    // once the change has been applied.
    expect(await tabTopPage(page).getByRole("button", { name: "Edit profile" }).count()).toBe(0);
    await waitForTransitions(page);
    await screenshot(page, "profile-pending-en");
    await expectAccessible(page);

    // The backend takes the change; the next load of the subscriptions brings it.
    await stack.control.applyProfileSubmission(7101);
    // The tab is left and entered again to give the app an occasion to load; the change was made
    // on the backend alone, behind the app's back.
    await page.getByRole("tab", { name: "Subscription" }).click();
    await openProfile(page);
    await expect.poll(notices).toEqual(["Your personal data has been successfully updated."]);
    await expect
      .poll(() => tabTopPage(page).locator(".user-info-name").textContent())
      .toBe("Anna Keller-Meier");
    expect(await tabTopPage(page).getByRole("button", { name: "Edit profile" }).count()).toBe(1);
    // Taken while the green notice still stands. Slow steps put in before this point could use up
    // its ten seconds.
    await screenshot(page, "profile-updated-en");
    await expectAccessible(page);
    // About ten seconds on the profile tab, and the notice goes.
    await expect.poll(notices, { timeout: 15_000 }).toEqual([]);
  });
});

describe("the settings", () => {
  /** Anna's privacy settings page, its marketing switch off as the backend has it. */
  async function privacySettings() {
    const page = await logInToTabs(stack, anna);
    await openProfile(page);
    await openSettings(page);
    await tabTopPage(page).getByRole("button", { name: "Privacy settings" }).click();
    // Looked up through a function, because the tests leave the page and open it again, and the
    // switch must then be found on the page on top.
    const marketing = () => tabTopPage(page).getByRole("switch", { name: "for marketing purposes" });
    await marketing().waitFor();
    // The tests rely on this start: a tap that ends at "true" proves a change only if the switch
    // stood at "false" before.
    expect(await marketing().getAttribute("aria-checked")).toBe("false");
    return { page, marketing };
  }

  it("switches every visible text and the content to French", async () => {
    const page = await logInToTabs(stack, anna);
    await openProfile(page);
    await openSettings(page);
    // Chosen by the option's value, which is the language code; the visible names change with the
    // language and could not be used on both sides of the switch.
    await tabTopPage(page).locator(".language-dropdown-select").selectOption("fr");
    await expect.poll(() => tabTopPage(page).locator("ion-title").first().textContent()).toBe("Réglages");
    await expect
      .poll(() => page.getByRole("tab").allTextContents())
      .toEqual(["Abonnement", "Aide", "Recommandation", "Profil"]);
    expect(await tabTopPage(page).getByRole("button", { name: "Sphère privée" }).count()).toBe(1);
    // The language names are translated as well, and their order is part of the expectation.
    expect(await tabTopPage(page).locator(".language-dropdown-select option").allTextContents()).toEqual([
      "Allemand",
      "Anglais",
      "Français",
    ]);
    // Shows that content was requested anew and not just the labels exchanged: a path such as
    // /cms/help-cards/fr matches, the same one ending in /en does not. Any one such request is
    // enough.
    await expect
      .poll(async () =>
        (await stack.control.requests()).some((request) => /\/cms\/\w+[-\w]*\/fr/.test(request.path)),
      )
      .toBe(true);
    // The content below follows: the help tab shows the French content.
    await page.getByRole("tab", { name: "Aide" }).click();
    await expect
      .poll(() => tabTopPage(page).locator(".help-card-title").first().textContent())
      .toMatch(/Accident|accident/);
    await expect
      .poll(() => tabTopPage(page).locator(".help-mobiliar-logo").getAttribute("src"))
      .toContain("logo-mobiliar-fr.svg");
  });

  it("sends a privacy toggle to the backend, and returns a failing one to its old position", async () => {
    const { page, marketing } = await privacySettings();
    await marketing().click();
    await expect.poll(() => marketing().getAttribute("aria-checked")).toBe("true");
    // Only PUT requests to this one setting count, so loading the settings does not disturb the
    // number.
    const writes = async () =>
      (await stack.control.requests()).filter(
        (request) => request.method === "PUT" && /\/app\/settings\/312$/.test(request.path),
      );
    await expect.poll(async () => (await writes()).length).toBe(1);
    // A request without a body is read as an empty object, so the comparison fails with a readable
    // difference instead of a parse error.
    expect(JSON.parse((await writes())[0]?.body ?? "{}")).toMatchObject({
      id: 312,
      dataValue: true,
      accountId: 7101,
    });

    // The switch stands at "true" now, so the next tap asks for "false". Holding the answer gives
    // time to look at the switch while the write is under way, before the 503 goes out.
    const write = await stack.control.hold({ path: "/app/settings", status: 503 });
    await marketing().click();
    // The disabled state has to be seen first. Without this step the later poll for "false" could
    // succeed before the write had even begun.
    await expect.poll(() => marketing().getAttribute("aria-disabled")).toBe("true");
    await write.reached();
    // The switch shows the saved position while the write is under way, and the same one after it
    // has failed.
    expect(await marketing().getAttribute("aria-checked")).toBe("true");
    await write.release();
    await expect.poll(() => marketing().getAttribute("aria-disabled")).toBe("false");
    expect(await marketing().getAttribute("aria-checked")).toBe("true");
    await expect.poll(() => page.locator(".snack-bar").textContent()).toBe("Oops, something went wrong.");
  });

  it("keeps a privacy switch where the customer put it when the backend took the change and its answer got lost", async () => {
    const { page, marketing } = await privacySettings();
    // Here the backend carries out the write and only the answer is lost, unlike the 503 above,
    // where the old position is right. The pattern is anchored at both ends, so it holds requests
    // for setting 312 alone.
    const change = await stack.control.hold({ path: "^/prod/api/app/settings/312$", loseAnswer: true });
    await marketing().click();
    await change.reached();
    await change.release();
    await expect.poll(() => marketing().getAttribute("aria-disabled")).toBe("false");
    expect(await marketing().getAttribute("aria-checked")).toBe("true");
    // The change did take effect, so the customer must not be told of a failure.
    expect(await page.locator(".snack-bar").count()).toBe(0);
    // The page opened again shows what the backend has.
    expect(await harness(page, (h) => h.back())).toBe(true);
    await tabTopPage(page).getByRole("button", { name: "Privacy settings" }).click();
    await expect.poll(() => marketing().getAttribute("aria-checked")).toBe("true");
  });

  it("leaves nothing of the customer on the device: not in the app's store, not in the website's storage", async () => {
    const page = await logInToTabs(stack, anna);
    // A profile change sent through the website's form: the app keeps it until the backend has it.
    await openProfile(page);
    await tabTopPage(page).getByRole("button", { name: "Edit profile" }).click();
    const profileForm = await webFrame(page, /\/forms\/en\/forms\/velmora-personal-information\?/);
    // The form's script has run once the page has loaded; the page has come in.
    await profileForm.waitForLoadState("load");
    await waitForTransitions(page);
    await profileForm.locator('input[name="lastname"]').fill("Keller-Meier");
    await profileForm.locator("app-hubspot-form app-button span.content").click();
    await profileForm.locator(".thanks").waitFor();
    expect(await harness(page, (h) => h.back())).toBe(true);
    await expect.poll(() => tabTopPage(page).locator(".profile-notice").count()).toBe(1);
    // A damage report begun (its form comes filled with her name and address) and left unsent.
    await page.getByRole("tab", { name: "Subscription" }).click();
    // Pushed through the harness straight into the first tab, without the dashboard's button; how
    // the page is reached does not matter here.
    await harness(page, (h) => h.pushInTab(0, "subscription-accident"));
    const damageForm = await webFrame(page, /\/en\/forms\/velmora-small-damages\?/);
    await damageForm.waitForLoadState("load");
    await waitForTransitions(page);
    await damageForm.locator("#f-description").fill("Scratch on the driver's door");
    // A file of the website's origin that runs none of its scripts: its style sheet.
    const websiteFile = await damageForm.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel="stylesheet"]')?.href ?? "",
    );
    // Web storage is kept per origin. With a file from elsewhere, the last read would look into
    // another storage and find it empty for the wrong reason.
    expect(new URL(websiteFile).origin).toBe(new URL(damageForm.url()).origin);
    expect(await harness(page, (h) => h.back())).toBe(true);
    // The privacy settings, loaded from the backend for her account.
    await page.getByRole("tab", { name: "Profile" }).click();
    await openSettings(page);
    await tabTopPage(page).getByRole("button", { name: "Privacy settings" }).click();
    await tabTopPage(page).getByRole("switch", { name: "for marketing purposes" }).waitFor();
    expect(await harness(page, (h) => h.back())).toBe(true);
    // Taken while she is still logged in, for two uses: it must name the customer, or the empty
    // list after sign-out would prove nothing, and it tells which preferences have to survive.
    const before = await readAppStore(page);
    expect(naming(before)).not.toEqual([]);

    await tabTopPage(page).getByRole("button", { name: "Sign Out" }).click();
    await page.locator(".welcome-page").waitFor();
    // Polled, as the welcome page can show before the last entries are removed.
    await expect.poll(async () => naming(await readAppStore(page))).toEqual([]);
    // The preferences that are not the customer's (environment, language, onboarding) stay.
    const preferences = (entries: string[]) =>
      entries
        .filter((entry) => entry.startsWith("app_preferences/"))
        .map((entry) => entry.split(":")[0])
        .sort();
    const left = await readAppStore(page);
    // Names are compared without their values, since those may contain tokens or change. Exactly
    // the four listed keys must have gone: app_preferences/access_token_key is dropped from the
    // expected list, and every other name has to be there still, so clearing too much fails as
    // well.
    expect(preferences(left)).toEqual(
      preferences(before).filter(
        (name) => !/\/(access_token|refresh_token|app_settings|app_settings_account)_key$/.test(name ?? ""),
      ),
    );
    // These two groups must be empty altogether, whether or not an entry in them names the
    // customer.
    expect(left.filter((entry) => /^(velmora_backend|hs_form)\//.test(entry))).toEqual([]);
    // The website's own storage, read on a page of its origin.
    const websitePage = await page.context().newPage();
    // A new page in the same browser context shares its local storage and cookies, so it sees what
    // the sign-out left behind.
    await websitePage.goto(websiteFile);
    expect(naming(await readWebStorage(websitePage))).toEqual([]);
    // Asked without an address, the context gives the cookies of all sites, not just those of the
    // website.
    expect(
      naming((await page.context().cookies()).map((cookie) => `${cookie.name}=${cookie.value}`)),
    ).toEqual([]);
  });

  it("forgets at sign-out that a customer was logged in, so that the next start takes a guest's way", async () => {
    const page = await logInToTabs(stack, anna);
    // The app as it starts for a customer leaves a hint for its next start.
    await page.goto(stack.appUrl);
    await expect.poll(() => page.getByRole("tab").count()).toBe(4);
    // Entries are name and value joined by a colon; taking the colon into the prefix keeps out
    // longer names that begin the same way.
    const hint = async () =>
      (await readWebStorage(page)).filter((entry) => entry.startsWith("velmora.startHint:"));
    // The hint must be there first, or its absence at the end would say nothing about the
    // sign-out.
    expect(await hint()).toHaveLength(1);
    await openProfile(page);
    await tabTopPage(page).getByRole("button", { name: "Settings" }).click();
    await tabTopPage(page).getByRole("button", { name: "Sign Out" }).click();
    await page.locator(".welcome-page").waitFor();
    await expect.poll(hint).toEqual([]);
  });

  it("shows a saved switch as saved when the page opens again", async () => {
    const page = await logInToTabs(stack, anna);
    await openProfile(page);
    await openSettings(page);
    const privacy = () => tabTopPage(page).getByRole("button", { name: "Privacy settings" });
    const marketing = () => tabTopPage(page).getByRole("switch", { name: "for marketing purposes" });
    await privacy().click();
    await marketing().waitFor();
    await marketing().click();
    await expect.poll(() => marketing().getAttribute("aria-checked")).toBe("true");
    // The write has to be finished before the page is left; otherwise the reopened page might load
    // the old value and the test would fail by chance.
    await expect.poll(() => marketing().getAttribute("aria-disabled")).toBe("false");
    expect(await harness(page, (h) => h.back())).toBe(true);
    await expect
      .poll(() => harness(page, (h) => h.tabRouteNames(3)))
      .toEqual(["profile-overview", "profile-settings"]);
    await waitForTransitions(page);
    await privacy().click();
    // The third route shows that a new privacy page is on top, so the switch read next belongs to
    // it.
    await expect
      .poll(() => harness(page, (h) => h.tabRouteNames(3)))
      .toEqual(["profile-overview", "profile-settings", "profile-privacy"]);
    await expect.poll(() => marketing().getAttribute("aria-checked")).toBe("true");
  });

  it("signs out to the welcome page alone; the back action does not return into the app", async () => {
    const page = await logInToTabs(stack, anna);
    await openProfile(page);
    await openSettings(page);
    await tabTopPage(page).getByRole("button", { name: "Sign Out" }).click();
    await expect.poll(() => harness(page, (h) => h.rootRouteNames())).toEqual(["onboarding-welcome"]);
    await page.locator(".welcome-page").waitFor();
    // The home route's page leaves with its slide-out.
    await expect.poll(() => page.getByRole("tab").count()).toBe(0);
    // False means that there was nothing to go back to, whereas the same call gives true on the
    // inner pages. The routes are read again to show that the attempt changed nothing.
    expect(await harness(page, (h) => h.back())).toBe(false);
    expect(await harness(page, (h) => h.rootRouteNames())).toEqual(["onboarding-welcome"]);
  });
});
