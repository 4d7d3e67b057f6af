/*
 * Runs the frame page of the harness in a browser and follows a guest through login and password
 * reset. Most tests push the form they need by its route name, fill it in, then check three sides:
 * the text shown, the names on the root navigator's stack and the requests the backend received.
 * Two work differently: the back arrow test goes through the welcome page and records every frame,
 * and the background test alters the content before the app loads it. All share one stack, whose
 * control is reset before each test.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import type { FrameHarness } from "./harness/frame";
import { expectAccessible, screenshot } from "./support/checks";
import { topPage, waitForTransitions } from "./support/navigation";
import { fromNode, type Stack, startStack } from "./support/stack";
import { reachWelcomePage, waitForRows, welcomeRow } from "./support/welcome";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
// The optional call covers a start that failed and left stack undefined.
afterAll(() => stack?.close());
beforeEach(() => stack.control.reset());

const [anna] = accounts as [(typeof accounts)[0]];

/**
 * The function is sent as source text: (h) => h.back() becomes ((h) =>
 * h.back())(window.frameHarness). It therefore cannot use variables of the test, and its result
 * has to survive the way back from the page.
 */
const harness = <T>(page: Page, run: (h: FrameHarness) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.frameHarness)`) as Promise<T>;

/** The frame with its real start-up, and the page the welcome page will lead to pushed on it. */
async function openPage(name: "auth-form" | "forgot-password", locale = "en-US"): Promise<Page> {
  const page = await stack.newPage({ locale, path: "/__e2e/frame.html" });
  // The harness is put on the window by the page's own script, so calls have to wait until it is
  // there.
  await expect.poll(() => page.evaluate(() => "frameHarness" in window)).toBe(true);
  // The guest's first screen: the onboarding or the welcome page.
  await page.locator(".onboarding-page, .welcome-page").first().waitFor();
  // JSON.stringify adds the quotes, so the text evaluated in the page reads
  // pushNamed("auth-form").
  await page.evaluate(`window.frameHarness.pushNamed(${JSON.stringify(name)})`);
  // Both pages that can be opened here contain a form of this class, so one check serves either.
  await expect.poll(() => topPage(page).locator("form.auth-form").count()).toBe(1);
  await waitForTransitions(page, { timeout: 4000 });
  return page;
}

async function logIn(page: Page, email: string, password: string) {
  // The login field is marked "username", the field of the password reset "email"; the selectors
  // cannot be swapped.
  await topPage(page).locator('input[autocomplete="username"]').fill(email);
  await topPage(page).locator('input[type="password"]').fill(password);
  await topPage(page).locator(".primary-button").click();
}

const tabLabels = (page: Page) => page.getByRole("tab").allTextContents();

describe("login", () => {
  it.each([
    ["en-US", "en", ["Subscription", "Help", "Referral", "Profile"]],
    ["de-CH", "de", ["Abo", "Hilfe", "Empfehlen", "Profil"]],
    ["fr-CH", "fr", ["Abonnement", "Aide", "Recommandation", "Profil"]],
  ])("lands a demo customer in the main navigation, nothing below it (%s)", async (locale, lang, labels) => {
    const page = await openPage("auth-form", locale);
    await screenshot(page, `login-${lang}`);
    await logIn(page, anna.email, anna.password);
    await expect.poll(() => tabLabels(page)).toEqual(labels);
    // A single route means the login page and the guest's screen below it were removed, not
    // covered.
    expect(await harness(page, (h) => h.rootRouteNames())).toEqual(["/"]);
    // Nothing to go back to: the back action leaves the app.
    expect(await harness(page, (h) => h.back())).toBe(false);
    // Every tab's first route was reported when the main navigation was built.
    await expect
      .poll(async () => (await stack.control.analytics()).map((view) => view.screen))
      .toEqual(expect.arrayContaining(["subscription-dashboard", "/", "profile-overview"]));
    await waitForTransitions(page, { timeout: 4000 });
    await screenshot(page, `main-navigation-${lang}`);
  });

  it("shows the credentials text for a wrong password", async () => {
    const page = await openPage("auth-form");
    await logIn(page, anna.email, "Velmora-Wrong");
    await expect
      .poll(() => topPage(page).getByRole("alert").textContent())
      .toBe("Your email and/or password is not correct.");
    // The login page is still on top. The name below it is left open, because the guest may have
    // started on the onboarding or on the welcome page.
    expect(await harness(page, (h) => h.rootRouteNames())).toEqual([expect.any(String), "auth-form"]);
    await waitForTransitions(page, { timeout: 4000 });
    await screenshot(page, "login-wrong-password");
    await expectAccessible(page);
  });

  it("logs in with an address that autofill padded with blanks, sending it without them", async () => {
    const page = await openPage("auth-form");
    // The blanks on both sides stand for what autofill may add.
    await logIn(page, ` ${anna.email} `, anna.password);
    await expect.poll(() => harness(page, (h) => h.rootRouteNames())).toEqual(["/"]);
    const token = (await stack.control.requests()).find((request) => request.path.endsWith("/oauth/token"));
    // The body is form-encoded, so it has to be parsed: the raw text would hold %40 in place of
    // the @. If no token request was found, get returns null and the comparison fails.
    expect(new URLSearchParams(token?.body).get("username")).toBe(anna.email);
  });

  it("shows the generic text when the sandbox cannot be reached", async () => {
    const page = await openPage("auth-form", "fr-CH");
    // Blocked only after the page is open, since the frame's start-up may need the sandbox; from
    // here on its requests fail as if the connection was refused.
    await page.route("**/sandbox/**", (route) => route.abort("connectionrefused"));
    await logIn(page, anna.email, anna.password);
    await expect
      .poll(() => topPage(page).getByRole("alert").textContent())
      .toBe("Oups, quelque chose a mal tourné.");
    await waitForTransitions(page, { timeout: 4000 });
    await screenshot(page, "login-unreachable-fr");
  });
});

describe("the back arrow", () => {
  it("has its icon defined from the first frame of the login page on, and draws it", async () => {
    const page = await stack.newPage();
    await reachWelcomePage(page);
    // A returning guest's start: the welcome page at once.
    await page.reload();
    // After the reload the welcome page builds up afresh; the recording below should start on a
    // page at rest.
    await waitForRows(page);
    await waitForTransitions(page, { timeout: 5000 });

    // At every frame from the tap on: whether the back arrow is in the page, and its icon defined.
    await page.evaluate(() => {
      // The array is kept on the window so that a later evaluate can read what the frames in
      // between added.
      const frames: boolean[] = [];
      (window as unknown as { backArrowFrames: boolean[] }).backArrowFrames = frames;
      const record = () => {
        // Frames without a back arrow are left out. customElements.get returns undefined until the
        // element is defined, so a false marks a frame where the arrow was there but its icon
        // could not be drawn.
        if (document.querySelector(".scaffold-back"))
          frames.push(customElements.get("ion-icon") !== undefined);
        // Asks for the next frame each time and so goes on until the page is gone.
        requestAnimationFrame(record);
      };
      // Has to start before the tap, or the first frames of the login page would be missed.
      requestAnimationFrame(record);
    });
    await welcomeRow(page, "Login").click();
    await expect.poll(() => topPage(page).locator("form.auth-form").count()).toBe(1);
    await waitForTransitions(page, { timeout: 4000 });
    const frames = await page.evaluate(
      () => (window as unknown as { backArrowFrames: boolean[] }).backArrowFrames,
    );
    // every() is true for an empty list, so without this check the test would pass if no arrow had
    // been seen.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.every(Boolean)).toBe(true);
    // A defined element may still be empty; an svg in its shadow root shows that the picture
    // itself has arrived.
    await expect
      .poll(() =>
        topPage(page)
          .locator(".scaffold-back ion-icon")
          .evaluate((icon) => Boolean(icon.shadowRoot?.querySelector("svg"))),
      )
      .toBe(true);
    await screenshot(page, "login-back-arrow");
  });
});

describe("the login background", () => {
  it("is the built-in picture when the content names none", async () => {
    // A context of its own, so that the route is in place before the page's first request and the
    // altered content stays within this test.
    const context = await stack.newContext();
    // The content as the server sends it, without the login background (a flat object); edited
    // as text, so that every number keeps the way it is written.
    await context.route("**/sandbox/prod/cms/globals/**", async (route) => {
      // This fetch is made from the test's side and not by the browser, so the address is first
      // turned into one that works from there.
      const response = await route.fetch({ url: fromNode(route.request().url()) });
      // The braces may hold no further braces, so the match ends with this object. The comma after
      // it goes too: {"loginBackground":{"id":7},"a":1} becomes {"a":1}.
      const text = (await response.text()).replace(/"loginBackground"\s*:\s*\{[^{}]*\}\s*,?/g, "");
      // Fails here if the pattern matched nothing, for instance because the object became nested;
      // otherwise the test would look at unaltered content.
      expect(text).not.toContain("loginBackground");
      const headers = { ...response.headers() };
      // The length was that of the longer text and no longer fits the body sent.
      delete headers["content-length"];
      await route.fulfill({ status: response.status(), headers, body: text });
    });
    const page = await context.newPage();
    await page.goto(`${stack.appUrl}/__e2e/frame.html`);
    await expect.poll(() => page.evaluate(() => "frameHarness" in window)).toBe(true);
    // The guest's first screen: the onboarding or the welcome page.
    await page.locator(".onboarding-page, .welcome-page").first().waitFor();
    await page.evaluate(`window.frameHarness.pushNamed("auth-form")`);
    const picture = topPage(page).locator(".image-background-picture");
    await expect.poll(() => picture.count()).toBe(1);
    await expect
      .poll(() => picture.getAttribute("src"))
      .toMatch(/\/assets\/images\/background\/background\.jpg$/);
    // naturalWidth stays 0 until the picture has loaded, and also if it cannot be loaded, so a
    // right address alone does not pass.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await waitForTransitions(page, { timeout: 4000 });
    await screenshot(page, "login-built-in-background");
  });
});

describe("password reset", () => {
  it.each([
    ["en-US", "en", "Forgot Password", "An email has been sent to you to reset your password."],
    [
      "de-CH",
      "de",
      "Passwort vergessen",
      "Wir haben dir eine E-Mail mit Informationen zum Zurücksetzen des Passworts geschickt.",
    ],
    [
      "fr-CH",
      "fr",
      "Mot de passe oublié",
      "Nous t'avons envoyé un email avec les informations pour réinitialiser ton mot de passe.",
    ],
  ])(
    "sends a trimmed, lower-cased address, confirms it and closes (%s)",
    async (locale, lang, title, sent) => {
      const page = await openPage("auth-form", locale);
      // Goes through the link on the login page, so that there is a page to return to when the
      // form closes.
      await topPage(page).locator(".auth-link button").click();
      await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe(title);
      await waitForTransitions(page, { timeout: 4000 });
      await screenshot(page, `forgot-password-${lang}`);
      await expectAccessible(page);

      // Blanks on both sides and capitals in both parts of the address, so the trimming and the
      // lower-casing are both put to work.
      await topPage(page).locator('input[autocomplete="email"]').fill("  Anna.Keller@Example.CH ");
      await topPage(page).locator(".primary-button").click();
      await expect.poll(() => page.getByRole("status").textContent()).toBe(sent);
      // The form has closed by itself and the login page is on top again.
      await expect
        .poll(() => harness(page, (h) => h.rootRouteNames()))
        .toEqual([expect.any(String), "auth-form"]);
      const resets = await stack.control.call<{ email: string }[]>("GET", "/__control/password-resets");
      // Asks the backend what it received, since the page does not show the cleaned address. One
      // entry also means the request was sent once.
      expect(resets.map((reset) => reset.email)).toEqual(["anna.keller@example.ch"]);
      await waitForTransitions(page, { timeout: 4000 });
      await screenshot(page, `forgot-password-sent-${lang}`);
    },
  );

  it("keeps the page open with the error text when the address is invalid", async () => {
    const page = await openPage("forgot-password", "de-CH");
    // An address without an @ and a domain, which must bring up the error text.
    await topPage(page).locator('input[autocomplete="email"]').fill("anna.keller");
    await topPage(page).locator(".primary-button").click();
    // The alert is looked up in the top page, so it shows up there and not in a passing message
    // elsewhere.
    await expect.poll(() => topPage(page).getByRole("alert").textContent()).toBe("Ungültige E-Mail-Adresse.");
    await waitForTransitions(page, { timeout: 4000 });
    await screenshot(page, "forgot-password-invalid-de");
  });
});
