/*
 * Follows a guest from the first start through the onboarding and the welcome page to the places
 * its rows lead to: web view, price list and login. Each test opens a page of its own, and most go
 * through the onboarding by way of reachWelcomePage. Later steps work on the top page of the root
 * navigator, because pages below it can stay in the document. Content of the web view lives in a
 * separate frame, which has to be found by its address before anything in it can be read or
 * clicked.
 */
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import { expectAccessible, screenshot } from "./support/checks";
import { nextFrames, topPage, waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";
import { onboardingDot, reachWelcomePage, waitForWelcomePage, welcomeRow } from "./support/welcome";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

/**
 * Without exact, a name would also match any button whose label merely contains it.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/** The pages of the root navigator. */
const pages = (page: Page) => page.locator(".app-frame > ion-nav > .ion-page");
const currentDot = onboardingDot;

// Records, from the first frame on, when each welcome row first becomes visible.
function recordRowEntrances(): void {
  // This function is handed to the browser as source text, so its body can use only its own names
  // and the page's globals.
  const seen: Record<string, number> = {};
  // The window gets the same object the sampling fills, so times noted later show up there too.
  (window as unknown as { rowEntrances: Record<string, number> }).rowEntrances = seen;
  const sample = () => {
    // Queried anew on every frame, because the rows do not exist yet when the sampling starts.
    for (const row of document.querySelectorAll<HTMLElement>(".welcome-row")) {
      const index = row.dataset.row ?? "";
      // Only the first sighting counts; later frames must not overwrite it. The small threshold
      // passes over a row that is still practically transparent.
      if (!(index in seen) && Number(getComputedStyle(row).opacity) > 0.02) seen[index] = performance.now();
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/** The frame of the web view once it shows an address matching `url`. */
async function webFrame(page: Page, url: RegExp): Promise<Frame> {
  let frame: Frame | undefined;
  await expect
    .poll(() => {
      // The main frame is skipped, as its own address must not be taken for the web view's. The
      // match is kept in the outer variable, since the poll itself only hands on a boolean.
      frame = page.frames().find((candidate) => candidate !== page.mainFrame() && url.test(candidate.url()));
      return frame !== undefined;
    })
    .toBe(true);
  // The poll has passed, so a frame was found; the compiler cannot follow the assignment inside
  // the callback.
  return frame as Frame;
}

/** The contrast of the version label's text against its own plate; 0 when the plate lets the picture through. */
function versionContrast(page: Page): Promise<number> {
  return page.locator(".welcome-version").evaluate((label) => {
    // Pulls the numbers out of a computed colour: "rgb(0, 111, 250)" gives three and "rgba(0, 0,
    // 0, 0.5)" four. A missing alpha is read as 1 where the result is unpacked.
    const rgba = (css: string) =>
      (css.match(/[\d.]+/g) ?? []).map(Number) as [number, number, number, number?];
    const style = getComputedStyle(label);
    const [br, bg, bb, ba = 1] = rgba(style.backgroundColor);
    // Behind a translucent plate the real background depends on the picture, so no ratio can be
    // given; 0 fails any minimum.
    if (ba < 1) return 0;
    const [r, g, b, a = 1] = rgba(style.color);
    // Lays a translucent text colour over the plate: 255 at alpha 0.5 on 0 gives 127.5.
    const mix = (front: number, back: number) => front * a + back * (1 - a);
    // The relative luminance of WCAG: channels are scaled to 0 to 1, made linear and then
    // weighted, with green counting most.
    const luminance = (channels: number[]) => {
      const [lr, lg, lb] = channels.map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    const text = luminance([mix(r, br), mix(g, bg), mix(b, bb)]);
    const plate = luminance([br, bg, bb]);
    // Putting the lighter value on top makes the ratio independent of which of the two it is.
    // White on black gives 1.05 / 0.05 = 21, equal colours give 1.
    return (Math.max(text, plate) + 0.05) / (Math.min(text, plate) + 0.05);
  });
}

describe("onboarding and welcome", () => {
  it.each([
    ["en-US", "en", "Continue", "Welcome to Velmora"],
    ["de-CH", "de", "Weiter", "Willkommen bei Velmora"],
    ["fr-CH", "fr", "Continuer", "Bienvenue chez Velmora"],
  ])("a first start without a stored token shows the onboarding (%s)", async (locale, lang, next, title) => {
    const page = await stack.newPage({ locale });
    await button(page, next).waitFor();
    expect(await page.getByText(title).first().isVisible()).toBe(true);
    expect(await page.locator(".onboarding-dot").count()).toBe(3);
    // The pages beside the shown one are out of reach of the keyboard and screen readers.
    expect(await page.locator(".swiper-slide[inert]").count()).toBe(2);
    await page.evaluate(() => document.fonts.ready);
    // A picture that failed to load is complete as well, but its natural width is 0, so both
    // conditions are needed.
    await expect
      .poll(() =>
        page
          .locator(".swiper-slide-active img")
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await waitForTransitions(page);
    await screenshot(page, `onboarding-${lang}`);
    await expectAccessible(page);
  });

  it("goes through every page with Continue to the welcome page, which a restart then starts on", async () => {
    const page = await stack.newPage();
    await button(page, "Continue").waitFor();
    // Two clicks take the dot from 0 to 2; the third, after the loop, leaves the onboarding.
    for (const index of [0, 1]) {
      expect(await currentDot(page)).toBe(index);
      await button(page, "Continue").click();
      // Waiting for the dot also keeps the next click from arriving before the carousel has moved
      // on.
      await expect.poll(() => currentDot(page)).toBe(index + 1);
    }
    await screenshot(page, "onboarding-en-last");
    await button(page, "Continue").click();
    await welcomeRow(page, "Login").waitFor();
    await waitForWelcomePage(page);
    // The onboarding is gone: nothing to go back to.
    expect(await pages(page).count()).toBe(1);

    // The reload keeps the browser storage, so the app can know that the onboarding is done.
    await page.reload();
    await welcomeRow(page, "Login").waitFor();
    expect(await page.locator(".onboarding-page").count()).toBe(0);
    expect(await pages(page).count()).toBe(1);
  });

  it("follows a swipe with its dots and does not wrap around at the ends", async () => {
    const page = await stack.newPage();
    await button(page, "Continue").waitFor();
    await waitForTransitions(page);
    // Drags horizontally at a fixed height. The moves are split into small steps, so the carousel
    // sees a drag and not one jump.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(from, 400);
      await page.mouse.down();
      await page.mouse.move((from + to) / 2, 400, { steps: 5 });
      await page.mouse.move(to, 400, { steps: 5 });
      await page.mouse.up();
    };
    // Dragging to the right asks for the page before the first one, which a carousel that wraps
    // around would answer with the last.
    await swipe(40, 350);
    // The carousel springs back to its first page.
    await nextFrames(page);
    await waitForTransitions(page);
    // Read once, after everything has come to rest: polling for 0 would pass at once, even if the
    // dot were about to change.
    expect(await currentDot(page)).toBe(0);
    await swipe(350, 40);
    await expect.poll(() => currentDot(page)).toBe(1);
    await swipe(40, 350);
    await expect.poll(() => currentDot(page)).toBe(0);
  });

  it("lets the welcome rows appear one after the other", async () => {
    const context = await stack.newContext();
    const page = await context.newPage();
    await page.goto(stack.appUrl);
    // Goes through the onboarding once, so that the reload below starts on the welcome page and
    // the rows' entrance can be recorded from the start.
    await reachWelcomePage(page);
    // An init script runs only in documents loaded after this call, and there before the page's
    // own scripts, so it has to be registered before the reload.
    await page.addInitScript(recordRowEntrances);
    await page.reload();
    await reachWelcomePage(page);
    const entrances = await page.evaluate(
      () => (window as unknown as { rowEntrances: Record<string, number> }).rowEntrances,
    );
    const times = [0, 1, 2, 3, 4].map((row) => entrances[String(row)] as number);
    // A row that never became visible has no entry and gives undefined; this catches it before the
    // comparisons.
    expect(times.every((time) => typeof time === "number")).toBe(true);
    // One after the other, in row order. The start times themselves are a unit test's
    // matter: on a loaded machine frames come late and would blur them here.
    times.slice(1).forEach((time, index) => {
      // The index counts from the sliced list, so times[index] is the row before: the first round
      // compares row 1 with row 0. Equal times pass, as two rows may first be seen in the same
      // frame.
      expect(time).toBeGreaterThanOrEqual(times[index] as number);
    });
    // The comparisons above would also accept five equal times; this one demands that the last row
    // came later than the first.
    expect(times[4]).toBeGreaterThan(times[0] as number);
  });

  it.each([
    ["en-US", "en", "For our customers"],
    ["de-CH", "de", "Für unsere Kunden"],
    ["fr-CH", "fr", "Pour nos clients"],
  ])("shows the welcome page with its menu and the version (%s)", async (locale, lang, subtitle) => {
    const page = await stack.newPage({ locale });
    // The button that leads through the onboarding is labelled in the page's language, so the
    // helper is given the matching label.
    await reachWelcomePage(page, { en: "Continue", de: "Weiter", fr: "Continuer" }[lang]);
    expect(await page.locator(".welcome-row-subtitle").first().textContent()).toBe(subtitle);
    expect(await page.locator(".welcome-row").count()).toBe(5);
    // Open at the end, so a suffix after the three numbers is allowed.
    expect(await page.locator(".welcome-version").textContent()).toMatch(/^\d+\.\d+\.\d+/);
    // Readable over any picture: an opaque plate, and text at 4.5:1 or more against it.
    expect(await versionContrast(page)).toBeGreaterThanOrEqual(4.5);
    await expect
      .poll(() =>
        page
          .locator(".welcome-row-icon-picture")
          .evaluateAll((all: HTMLImageElement[]) => all.every((img) => img.complete && img.naturalWidth > 0)),
      )
      .toBe(true);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `welcome-${lang}`);
    await expectAccessible(page);
  });

  it("opens a form row's form page in the web view, and on the second tap its link with the chat button", async () => {
    const page = await stack.newPage();
    await reachWelcomePage(page);
    const row = welcomeRow(page, "Test drive");
    // A function, because the page on top changes between the steps and has to be looked up again
    // each time.
    const chatButton = () => topPage(page).getByRole("button", { name: "Chat" });
    const close = async () => {
      await topPage(page).getByRole("button", { name: "Close" }).click();
      // The next tap needs the welcome page on top and at rest, so closing waits for both.
      await expect.poll(() => topPage(page).locator(".welcome-page").count()).toBe(1);
      await waitForTransitions(page);
    };

    await row.click();
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("Test drive");
    const form = await webFrame(page, /\/prod\/forms\/en\/forms\/velmora-test-drive\?app=true$/);
    await form.locator("form").first().waitFor();
    // The first tap opens the form without a chat button; its absence is checked after the form
    // has loaded, not while the page is still empty.
    expect(await chatButton().count()).toBe(0);
    await waitForTransitions(page);
    await screenshot(page, "welcome-form-page");
    await close();

    // Run twice to show that the row keeps opening its link from the second tap on and does not
    // alternate with the form.
    for (const _ of [1, 2]) {
      await row.click();
      await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("Test drive");
      await webFrame(page, /\/prod\/web\/en\/kontakt\?app=true$/);
      await expect.poll(() => topPage(page).locator(".web-view-page-chat ion-icon").count()).toBe(1);
      expect(await chatButton().isVisible()).toBe(true);
      await close();
    }
  });

  it("shows a guest the price list the website page of a menu row links", async () => {
    const page = await stack.newPage();
    await reachWelcomePage(page);
    await welcomeRow(page, "Discover Velmora").click();
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("Discover Velmora");
    const site = await webFrame(page, /\/prod\/web\/en\/home\?app=true$/);
    // The page's bridge is in: its PDF links are the app's to open.
    await expect.poll(() => site.evaluate(() => "__velmoraWebView" in window)).toBe(true);
    await waitForTransitions(page);
    // The click happens inside the frame, but the PDF opens as a page of the app, so the checks
    // that follow look at the root navigator again.
    await site.getByRole("link", { name: "Price list 2027 (PDF)" }).click();
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("PDF");
    await expect.poll(() => topPage(page).locator(".pdf-page canvas").count()).toBeGreaterThan(0);
    expect(await topPage(page).getByText("404").count()).toBe(0);
  });

  it("opens the login page from the login row, and a demo login reaches the main navigation", async () => {
    const [anna] = accounts as [(typeof accounts)[0]];
    const page = await stack.newPage();
    await reachWelcomePage(page);
    await welcomeRow(page, "Login").click();
    const form = topPage(page).locator("form.auth-form");
    await form.waitFor();
    expect(await topPage(page).locator("ion-title").textContent()).toBe("Login");
    // The form is filled only after its page has finished moving in.
    await waitForTransitions(page, { timeout: 4000 });
    // Found by its autocomplete attribute rather than its label, so the step does not depend on a
    // translated text.
    await form.locator('input[autocomplete="username"]').fill(anna.email);
    await form.locator('input[type="password"]').fill(anna.password);
    await form.locator(".primary-button").click();
    // Covers the login request and the first load of the subscriptions, hence the longer limit.
    await expect.poll(() => page.getByRole("tab").count(), { timeout: 10_000 }).toBe(4);
    // The whole guest's way is gone: nothing but the main navigation on the root.
    await expect.poll(() => pages(page).count()).toBe(1);
    expect(await page.locator(".welcome-page").count()).toBe(0);
  });

  it("opens a content screen by its slug in the current tab, with its blocks", async () => {
    const [anna] = accounts as [(typeof accounts)[0]];
    // This entry page offers window.frameHarness, which the test needs later to push a route into
    // a tab.
    const page = await stack.newPage({ path: "/__e2e/frame.html" });
    await reachWelcomePage(page);
    await welcomeRow(page, "Login").click();
    const form = topPage(page).locator("form.auth-form");
    await form.waitFor();
    await waitForTransitions(page, { timeout: 4000 });
    await form.locator('input[autocomplete="username"]').fill(anna.email);
    await form.locator('input[type="password"]').fill(anna.password);
    await form.locator(".primary-button").click();
    await expect.poll(() => page.getByRole("tab").count(), { timeout: 10_000 }).toBe(4);

    await page.getByRole("tab", { name: "Help" }).click();
    // Passed as a string, so the compiler needs no type for the global. Index 1 is the Help tab,
    // counted from zero.
    await page.evaluate(`window.frameHarness.pushInTab(1, "tyre-change")`);
    // Tabs that are not shown stay in the document with their pages, so they are excluded by their
    // hidden attribute; the last page left is the one on top.
    const tabPage = page
      .locator(".main-navigation-tab:not([hidden]) ion-nav > .ion-page:not(.ion-page-hidden)")
      .last();
    await expect.poll(() => tabPage.locator("ion-title").textContent()).toBe("How the tyre change works");
    expect(await tabPage.locator(".step-block").count()).toBe(3);
    expect(await tabPage.locator(".image-block").count()).toBe(1);
    expect(await tabPage.getByRole("button", { name: "My tyre garage" }).count()).toBe(1);
    // Pushed on the help tab's own navigator, above its first page.
    expect(await page.evaluate(`window.frameHarness.tabRouteNames(1).length`)).toBe(2);
  });
});
