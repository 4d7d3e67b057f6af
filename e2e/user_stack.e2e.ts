// The stack `npm start` starts (its script, the sandbox run by tsx, the dev server), as a new user
// opens it: every website page the app can show works inside the app.
import type { BrowserContext, Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import { scrollToPageButtons, tabTopPage } from "./support/login";
import { topPage, waitForTransitions, webFrame } from "./support/navigation";
import { userStackForFile } from "./support/user_stack";
import { logInFromWelcome, reachWelcomePage, welcomeRow } from "./support/welcome";

const [anna] = accounts as [(typeof accounts)[0]];

const suite = userStackForFile();

const { newContext } = suite;

/** The uncaught errors of the page and of every frame in it, from now on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`${page.url()}: ${error.name}: ${error.message}`));
  return errors;
}

/** A new tab of `context` with the app open, its errors recorded. */
async function openApp(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors = pageErrors(page);
  await page.goto(suite.stack.appUrl);
  return { page, errors };
}

/** The web view's frame once it shows `url` and the page's bridge has greeted the app. */
async function bridgedFrame(page: Page, url: RegExp): Promise<Frame> {
  const frame = await webFrame(page, url);
  // Its own scripts have run (the forms' handlers among them).
  await frame.waitForLoadState("load");
  await expect.poll(() => frame.evaluate(() => "__velmoraWebView" in window).catch(() => false)).toBe(true);
  await expect.poll(() => topPage(page).locator(".web-view-loading").count()).toBe(0);
  // The page has slid in: a tap lands where it aims.
  await waitForTransitions(page, { timeout: 5000 });
  return frame;
}

/** Logs in through the welcome page's login row and waits for the tabs. */
async function logIn(page: Page): Promise<void> {
  await logInFromWelcome(page, anna);
  await expect.poll(() => page.getByRole("tab").count()).toBe(4);
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Profile" }).click();
  await expect.poll(() => tabTopPage(page).locator(".profile-info-card").count()).toBe(1);
  await waitForTransitions(page);
}

async function openDamageReport(page: Page): Promise<void> {
  const dashboard = tabTopPage(page);
  await dashboard.locator(".car-info-model").waitFor();
  await scrollToPageButtons(page);
  await dashboard.getByRole("button", { name: "Report damage", exact: true }).click();
}

const failureText = "Oops, something went wrong.";

describe("the stack npm start starts", () => {
  it("prints the addresses and the demo logins, and nothing a newcomer has to interpret", async () => {
    const logins = await suite.stack.control.call<{ email: string; password: string; description: string }[]>(
      "GET",
      "/__control/demo-logins",
    );
    expect(logins.length).toBeGreaterThan(0);
    const lines = suite.stack
      .output()
      .split("\n")
      .filter((line) => line.trim() !== "" && !line.startsWith("> ")); // npm's own heading
    expect(lines).toEqual([
      `App: ${suite.stack.appUrl}`,
      `Sandbox: ${suite.stack.sandboxUrl}`,
      ...logins.map((login) => `Demo login: ${login.email} / ${login.password} (${login.description})`),
      "Open the app address in a browser (a phone-sized window looks best). Ctrl-C stops both servers.",
    ]);
  });

  it("serves a bridge that runs on its own in a fresh page framed by the app, and greets the app", async () => {
    const context = await newContext();
    const page = await context.newPage();
    const errors = pageErrors(page);
    // Two pages of nothing but their frame and the website's bridge, on the app's and the website's origin.
    const parent = `${suite.stack.appUrl}/fresh-parent`;
    const child = `${suite.stack.webUrl}/fresh-child`;
    await context.route(parent, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<script>window.heard=[];addEventListener("message",(e)=>heard.push(e.data));</script><iframe src="${child}"></iframe>`,
      }),
    );
    await context.route(child, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<script src="/sandbox/prod/web/assets/app-bridge.js"></script>`,
      }),
    );
    await page.goto(parent);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { heard: unknown[] }).heard))
      .toContainEqual(expect.objectContaining({ __velmoraWebView: 1, kind: "hello" }));
    expect(errors).toEqual([]);
  });

  it("shows every website page of the app without a page error in any frame, and keeps showing it", async () => {
    const shown: { name: string; page: Page; errors: string[]; frame: RegExp; title: string }[] = [];
    const guestPage = async (row: string, frame: RegExp, title = row, taps = 1) => {
      const { page, errors } = await openApp(await newContext());
      await reachWelcomePage(page);
      for (let tap = 1; tap <= taps; tap++) {
        if (tap > 1) {
          await topPage(page).getByRole("button", { name: "Close" }).click();
          await expect.poll(() => topPage(page).locator(".welcome-page").count()).toBe(1);
          await waitForTransitions(page);
        }
        await welcomeRow(page, row).click();
        await bridgedFrame(page, tap === taps ? frame : /./);
      }
      shown.push({ name: `${row} (${taps})`, page, errors, frame, title });
    };
    await guestPage("Discover Velmora", /\/prod\/web\/en\/home\?app=true$/);
    await guestPage("How it works", /\/prod\/web\/en\/so-funktionierts\?app=true$/);
    await guestPage("Test drive", /\/prod\/forms\/en\/forms\/velmora-test-drive\?app=true$/);
    // The second tap on the form row opens its link, with the chat.
    await guestPage("Test drive", /\/prod\/web\/en\/kontakt\?app=true$/, "Test drive", 2);
    await guestPage("Frequently asked questions", /\/prod\/web\/en\/faq\?app=true$/);

    // The customer's pages, each in a tab of its own of one logged-in browser.
    const customer = await newContext();
    const customerPage = async (
      name: string,
      title: string,
      frame: RegExp,
      open: (page: Page) => Promise<void>,
    ) => {
      const { page, errors } = await openApp(customer);
      if (shown.every((entry) => !entry.name.startsWith("customer"))) await logIn(page);
      else await expect.poll(() => page.getByRole("tab").count()).toBe(4);
      await open(page);
      await bridgedFrame(page, frame);
      shown.push({ name: `customer: ${name}`, page, errors, frame, title });
    };
    await customerPage(
      "damage form",
      "Report damage",
      /\/en\/forms\/velmora-small-damages\?/,
      openDamageReport,
    );
    await customerPage(
      "profile form",
      "Edit profile",
      /\/forms\/en\/forms\/velmora-personal-information\?/,
      async (page) => {
        await openProfile(page);
        await tabTopPage(page).getByRole("button", { name: "Edit profile" }).click();
      },
    );
    await customerPage("terms", "Terms and conditions", /\/prod\/web\/en\//, async (page) => {
      await openProfile(page);
      await tabTopPage(page).getByRole("button", { name: "Terms and conditions" }).click();
    });
    await customerPage("privacy", "Data privacy policy", /\/prod\/web\/en\//, async (page) => {
      await openProfile(page);
      await tabTopPage(page).getByRole("button", { name: "Data privacy policy" }).click();
    });

    // A page without a working bridge shows the failure a few seconds after it started: watched
    // for twelve seconds from the last one opened (the others longer), every page stays.
    const failures = await Promise.all(
      shown.map(({ name, page }) =>
        page
          .getByText(failureText)
          .waitFor({ timeout: 12_000 })
          .then(
            () => name,
            () => undefined,
          ),
      ),
    );
    expect(failures.filter(Boolean)).toEqual([]);
    const stillShown = await Promise.all(
      shown.map(async ({ name, page, frame, title }) => ({
        name,
        frame: page.frames().some((candidate) => frame.test(candidate.url())),
        title: (await page.locator("ion-title").allTextContents()).includes(title),
      })),
    );
    expect(stillShown).toEqual(shown.map(({ name }) => ({ name, frame: true, title: true })));
    expect(shown.flatMap(({ errors }) => errors)).toEqual([]);
  }, 480_000);

  it("takes the profile form's submission through the bridge: the profile says the change is on its way", async () => {
    const { page, errors } = await openApp(await newContext());
    await logIn(page);
    await openProfile(page);
    await tabTopPage(page).getByRole("button", { name: "Edit profile" }).click();
    const frame = await bridgedFrame(page, /\/forms\/en\/forms\/velmora-personal-information\?/);
    await frame.locator('input[name="lastname"]').fill("Keller-Meier");
    await frame.locator("app-hubspot-form app-button span.content").click();
    await frame.locator(".thanks").waitFor();
    await tabTopPage(page).getByRole("button", { name: "Back" }).click();
    await expect
      .poll(() => tabTopPage(page).locator(".profile-notice").allTextContents())
      .toEqual(["Your personal data is being updated."]);
    expect(errors).toEqual([]);
  }, 240_000);

  it("opens the PDF page from a PDF link of a website page a guest opened", async () => {
    const { page, errors } = await openApp(await newContext());
    await reachWelcomePage(page);
    await welcomeRow(page, "Discover Velmora").click();
    const site = await bridgedFrame(page, /\/prod\/web\/en\/home\?app=true$/);
    await site.getByRole("link", { name: "Price list 2027 (PDF)" }).click();
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("PDF");
    await expect.poll(() => topPage(page).locator(".pdf-page canvas").count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  }, 240_000);
});
