/*
 * Walks a guest through the onboarding carousel to the welcome page, and from there to its web
 * pages, the login and the tabs behind it. Positions and times that pass too quickly to be polled
 * are recorded by small functions that run inside the page and leave their results on the window,
 * where the test picks them up later. Those that watch the first drawing are installed before the
 * page loads; the one for the carousel's frames starts once the carousel exists. Tests that need
 * the welcome page go through the onboarding first, since a new page starts there.
 */
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import { expectAccessible, screenshot } from "./support/checks";
import { nextFrames, topPage, waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";
import {
  type CarouselFrame,
  finger,
  onboardingDot,
  onboardingPageAtRest,
  onboardingScroll,
  paceOf,
  reachWelcomePage,
  swipe,
  waitForWelcomePage,
  welcomeRow,
} from "./support/welcome";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

/**
 * Exact, because names otherwise match as parts of longer ones and regardless of case.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/** The pages of the root navigator. */
const pages = (page: Page) => page.locator(".app-frame > ion-nav > .ion-page");
const currentDot = onboardingDot;

// Records, from the first frame on, when each welcome row first becomes visible.
function recordRowEntrances(): void {
  const seen: Record<string, number> = {};
  // The window is where a later call into the page can find the record. It is the same object, so
  // entries added afterwards are seen too.
  (window as unknown as { rowEntrances: Record<string, number> }).rowEntrances = seen;
  const sample = () => {
    // Looked up anew in every frame, since the rows do not exist yet when the recording starts.
    for (const row of document.querySelectorAll<HTMLElement>(".welcome-row")) {
      const index = row.dataset.row ?? "";
      // Keeps the first time only. The small threshold leaves out a row that is still as good as
      // transparent at the start of its fade.
      if (!(index in seen) && Number(getComputedStyle(row).opacity) > 0.02) seen[index] = performance.now();
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

// Records, for every frame once its callbacks (the carousel's own among them) have run, the frame's
// time and the carousel's position.
function recordCarouselFrames(): void {
  // Needs the carousel in the document already, so this is called only after the onboarding has
  // appeared.
  const strip = document.querySelector(".onboarding-carousel") as HTMLElement;
  const frames: CarouselFrame[] = [];
  (window as unknown as { carouselFrames: CarouselFrame[] }).carouselFrames = frames;
  const sample = (time: number) => {
    // The stored time is that of the frame, not the moment this callback runs, so a late timer
    // does not distort the pace.
    setTimeout(() =>
      frames.push({ time, left: strip.scrollLeft, moving: strip.classList.contains("moving") }),
    );
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

const carouselFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { carouselFrames: CarouselFrame[] }).carouselFrames);

// Records where the carousel's pages are when they enter the document, before anything is drawn.
function recordFirstLayout(): void {
  const record = window as unknown as { firstLayout?: { left: number; width: number; height: number }[] };
  // The observer is called after the change to the document but before the browser paints, which
  // is what makes this the first layout.
  new MutationObserver((_, observer) => {
    const slides = [...document.querySelectorAll(".onboarding-slide")];
    // The script starts before the app has drawn anything; changes without slides are passed over.
    if (slides.length === 0) return;
    // Stops at the first hit, so later layouts cannot overwrite the record.
    observer.disconnect();
    record.firstLayout = slides.map((slide) => {
      // Asking for the box makes the browser compute the layout on the spot, so the sizes are real
      // although nothing has been painted.
      const box = slide.getBoundingClientRect();
      return { left: box.left, width: box.width, height: box.height };
    });
  }).observe(document, { childList: true, subtree: true });
}

/** The headings that assistive technology reaches, from the browser's own accessibility tree. */
async function reachableHeadings(page: Page): Promise<string[]> {
  // Speaks the browser's DevTools protocol, which ties this check to Chromium.
  const session = await page.context().newCDPSession(page);
  const { nodes } = await session.send("Accessibility.getFullAXTree");
  await session.detach();
  // The tree also lists nodes that are hidden from assistive technology, marked as ignored; those
  // on inert pages must not count.
  return nodes
    .filter((node) => !node.ignored && node.role?.value === "heading")
    .map((node) => String(node.name?.value));
}

/** The frame of the web view once it shows an address matching `url`. */
async function webFrame(page: Page, url: RegExp): Promise<Frame> {
  let frame: Frame | undefined;
  await expect
    .poll(() => {
      // The app's own frame is left out, so that only an embedded page can match the address.
      frame = page.frames().find((candidate) => candidate !== page.mainFrame() && url.test(candidate.url()));
      return frame !== undefined;
    })
    .toBe(true);
  // The poll has made sure of a frame, but the compiler does not follow an assignment inside a
  // callback.
  return frame as Frame;
}

/** The contrast of the version label's text against its own plate; 0 when the plate lets the picture through. */
function versionContrast(page: Page): Promise<number> {
  return page.locator(".welcome-version").evaluate((label) => {
    // Picks the numbers out of a computed colour: rgba(0, 0, 0, 0.5) gives 0, 0, 0 and 0.5. An
    // opaque colour has no fourth number, so the alpha falls back to 1.
    const rgba = (css: string) =>
      (css.match(/[\d.]+/g) ?? []).map(Number) as [number, number, number, number?];
    const style = getComputedStyle(label);
    const [br, bg, bb, ba = 1] = rgba(style.backgroundColor);
    if (ba < 1) return 0;
    const [r, g, b, a = 1] = rgba(style.color);
    // The colour that translucent text takes on over the plate: white at half strength over black
    // gives 127.5.
    const mix = (front: number, back: number) => front * a + back * (1 - a);
    // Relative luminance as WCAG defines it: each channel is made linear first, then weighted by
    // how bright the eye sees it.
    const luminance = (channels: number[]) => {
      const [lr, lg, lb] = channels.map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    const text = luminance([mix(r, br), mix(g, bg), mix(b, bb)]);
    const plate = luminance([br, bg, bb]);
    // The lighter of the two always goes on top, so dark text on a light plate and the reverse
    // count alike. Black on white gives 1.05 / 0.05, which is 21, the highest value.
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
    expect(await page.locator(".onboarding-slide[inert]").count()).toBe(2);
    // Without the wait the screenshot could show a fallback font.
    await page.evaluate(() => document.fonts.ready);
    // An image that failed to load also counts as complete; only a natural width above zero shows
    // that there is a picture.
    await expect
      .poll(() =>
        page
          .locator(".onboarding-slide:not([inert]) img")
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
    // Three pages take two taps to cross, from 0 to 1 and from 1 to 2. The third tap, after the
    // loop, leaves the onboarding.
    for (const index of [0, 1]) {
      expect(await currentDot(page)).toBe(index);
      await button(page, "Continue").click();
      // Waits for the page to come to rest, because the next tap should start from a settled page
      // and not from the middle of a move.
      await expect.poll(() => onboardingPageAtRest(page)).toBe(index + 1);
      expect(await currentDot(page)).toBe(index + 1);
    }
    await screenshot(page, "onboarding-en-last");
    await button(page, "Continue").click();
    await welcomeRow(page, "Login").waitFor();
    await waitForWelcomePage(page);
    // The onboarding is gone: nothing to go back to.
    expect(await pages(page).count()).toBe(1);

    // The reload keeps the browser's storage, so the app starts as it would for someone who has
    // finished the onboarding.
    await page.reload();
    await welcomeRow(page, "Login").waitFor();
    expect(await page.locator(".onboarding-page").count()).toBe(0);
    expect(await pages(page).count()).toBe(1);
  });

  it("lays every page out as wide as the view from its first render, the height above the dots", async () => {
    const context = await stack.newContext();
    // Added to the context before its page opens, so that it runs ahead of the app's own scripts.
    await context.addInitScript(recordFirstLayout);
    const page = await context.newPage();
    await page.goto(stack.appUrl);
    await button(page, "Continue").waitFor();
    const first = await page.evaluate(
      () =>
        (window as unknown as { firstLayout: { left: number; width: number; height: number }[] }).firstLayout,
    );
    const dotsTop = await page
      .locator(".onboarding-dots")
      .evaluate((dots) => dots.getBoundingClientRect().top);
    // The view is 390 pixels wide, so the three pages stand side by side at 0, 390 and 780.
    expect(first.map(({ left, width }) => [left, width])).toEqual([
      [0, 390],
      [390, 390],
      [780, 390],
    ]);
    // A page that ends where the dots begin has its height equal to their upper edge, given that
    // it starts at the top of the screen.
    for (const slide of first) expect(slide.height).toBeCloseTo(dotsTop, 0);
  });

  it("moves one page per swipe, with its dots and what assistive technology reaches, and does not wrap around", async () => {
    const page = await stack.newPage();
    await button(page, "Continue").waitFor();
    await waitForTransitions(page);
    expect(await reachableHeadings(page)).toEqual(["Welcome to Velmora"]);
    // A swipe from 350 to 40 moves the finger left and brings the next page; the other direction
    // goes back.
    const swipeTo = async (from: number, to: number, expected: number) => {
      await swipe(page, from, to);
      await expect.poll(() => onboardingPageAtRest(page)).toBe(expected);
      expect(await currentDot(page)).toBe(expected);
    };

    // Nothing before the first page (and the browser does not take the swipe for its back gesture).
    await swipeTo(40, 350, 0);
    await swipeTo(350, 40, 1);
    expect(await reachableHeadings(page)).toEqual(["Kilometres at a glance"]);
    await expectAccessible(page);
    await screenshot(page, "onboarding-en-second");
    await swipeTo(350, 40, 2);
    // Nothing after the last page.
    await swipeTo(350, 40, 2);
    expect(await reachableHeadings(page)).toEqual(["Fully looked after"]);
    await swipeTo(40, 350, 1);
    await swipeTo(40, 350, 0);

    // The keyboard scrolls it too, a page at a time.
    await page.locator(".onboarding-carousel").focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => onboardingPageAtRest(page)).toBe(1);
    expect(await currentDot(page)).toBe(1);
  });

  it("moves one page on Continue over 300 ms at an even pace, with snapping off on the way", async () => {
    const page = await stack.newPage();
    await button(page, "Continue").waitFor();
    // The carousel has to stand still before the recording starts; the frames should hold the
    // button's move and nothing else.
    await expect.poll(() => onboardingPageAtRest(page)).toBe(0);
    await page.evaluate(recordCarouselFrames);
    await button(page, "Continue").click();
    await expect.poll(() => onboardingPageAtRest(page)).toBe(1);
    expect(await currentDot(page)).toBe(1);
    const { width } = await onboardingScroll(page);
    const frames = await carouselFrames(page);
    const pace = paceOf(frames, width);
    // A straight line through fewer points would say little about an even pace.
    expect(pace.between.length).toBeGreaterThanOrEqual(3);
    expect(pace.between.every((frame) => frame.moving)).toBe(true);
    // Linear: each frame's position lies on one straight line over the frames' times, a page in 300 ms.
    expect(pace.offLine).toBeLessThan(width * 0.02);
    // Leaves 5 % on either side of the 300 ms.
    expect(pace.pageMs).toBeGreaterThan(285);
    expect(pace.pageMs).toBeLessThan(315);
    // It ends on the page, with snapping back on.
    expect(frames.at(-1)).toMatchObject({ left: width, moving: false });
  });

  it("gives a touch during the button's move the pages, and lets them go on when it lets go unmoved", async () => {
    const page = await stack.newPage();
    await button(page, "Continue").waitFor();
    await waitForTransitions(page);
    // The page itself notes whether the move was still under way when the touch arrived. A
    // question from the test would reach it later, when the answer may have changed.
    await page.locator(".onboarding-carousel").evaluate((strip) => {
      strip.addEventListener("touchstart", () => {
        (window as unknown as { touchedMoving: boolean }).touchedMoving = strip.classList.contains("moving");
      });
    });
    const touchedMoving = () =>
      page.evaluate(() => (window as unknown as { touchedMoving: boolean }).touchedMoving);
    const leftNow = async () => (await onboardingScroll(page)).left;
    /** Taps Continue and puts a finger down while the pages move; false when the move was over first. */
    const touchDuringMove = async (touch: Awaited<ReturnType<typeof finger>>) => {
      const [start, width] = [await leftNow(), (await onboardingScroll(page)).width];
      await button(page, "Continue").click();
      // The finger may only come down once the pages have left their starting position; before
      // that there is no move to interrupt.
      await page.waitForFunction(
        (from) => (document.querySelector(".onboarding-carousel")?.scrollLeft ?? 0) > from,
        start,
      );
      await touch.down(30, 400);
      if (await touchedMoving()) return true;
      await touch.up();
      // The move was over before the touch, so the carousel settles on the page after the one it
      // started from: from 0 at a width of 390, that is 390 / 390 = 1.
      await expect.poll(() => onboardingPageAtRest(page)).toBe(Math.round((start + width) / width));
      return false;
    };

    // The finger holds the pages half-way and drags them back to the first page.
    let touch = await finger(page);
    // Whether the touch lands during the move depends on timing, so a miss is repeated from the
    // first page with a new finger. Four misses are allowed; the fifth fails with the message.
    for (let attempt = 0; !(await touchDuringMove(touch)); attempt++) {
      expect(attempt, "the move ended before every touch").toBeLessThan(4);
      await swipe(page, 40, 350);
      await expect.poll(() => onboardingPageAtRest(page)).toBe(0);
      touch = await finger(page);
    }
    const held = await leftNow();
    await nextFrames(page);
    await nextFrames(page);
    // Two rounds of frames later the position is the same, so the move has stopped under the
    // finger and is not merely slow.
    expect(await leftNow()).toBe(held);
    // Drags 350 pixels to the right, far enough to bring the first page back.
    await touch.move(380, 400);
    await touch.up();
    await expect.poll(() => onboardingPageAtRest(page)).toBe(0);
    expect(await currentDot(page)).toBe(0);

    // A finger that lets go without moving: the move goes on to the page it was heading for.
    touch = await finger(page);
    // The drag above ended on the first page, which is where this second round has to start.
    for (let attempt = 0; !(await touchDuringMove(touch)); attempt++) {
      expect(attempt, "the move ended before every touch").toBeLessThan(4);
      await swipe(page, 40, 350);
      await expect.poll(() => onboardingPageAtRest(page)).toBe(0);
      touch = await finger(page);
    }
    // No move before this: the finger comes up where it went down, and the page that Continue was
    // heading for is reached after all.
    await touch.up();
    await expect.poll(() => onboardingPageAtRest(page)).toBe(1);
    expect(await currentDot(page)).toBe(1);
  });

  it("lets the welcome rows appear one after the other", async () => {
    const context = await stack.newContext();
    const page = await context.newPage();
    await page.goto(stack.appUrl);
    await reachWelcomePage(page);
    // Takes effect from the next page load, hence the reload. The app then starts on the welcome
    // page, and the rows are watched from their first frame.
    await page.addInitScript(recordRowEntrances);
    await page.reload();
    await reachWelcomePage(page);
    const entrances = await page.evaluate(
      () => (window as unknown as { rowEntrances: Record<string, number> }).rowEntrances,
    );
    // A row that never became visible has no entry, which the type check on the next line catches.
    const times = [0, 1, 2, 3, 4].map((row) => entrances[String(row)] as number);
    expect(times.every((time) => typeof time === "number")).toBe(true);
    // One after the other, in row order. The start times themselves are a unit test's
    // matter: on a loaded machine frames come late and would blur them here.
    times.slice(1).forEach((time, index) => {
      // The slice shifts the index by one, so this compares each row with the one before it. Equal
      // times pass, because two rows may first be seen in the same frame.
      expect(time).toBeGreaterThanOrEqual(times[index] as number);
    });
    // Strictly later, which rules out that all rows appeared together.
    expect(times[4]).toBeGreaterThan(times[0] as number);
  });

  it.each([
    ["en-US", "en", "For our customers"],
    ["de-CH", "de", "Für unsere Kunden"],
    ["fr-CH", "fr", "Pour nos clients"],
  ])("shows the welcome page with its menu and the version (%s)", async (locale, lang, subtitle) => {
    const page = await stack.newPage({ locale });
    // Picks the button's label for the language under test; the onboarding has to be crossed in
    // that language.
    await reachWelcomePage(page, { en: "Continue", de: "Weiter", fr: "Continuer" }[lang]);
    expect(await page.locator(".welcome-row-subtitle").first().textContent()).toBe(subtitle);
    expect(await page.locator(".welcome-row").count()).toBe(5);
    // Open at the end, so something may follow the three numbers.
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
    // A function, so that each call looks at whichever page is on top at that moment.
    const chatButton = () => topPage(page).getByRole("button", { name: "Chat" });
    const close = async () => {
      await topPage(page).getByRole("button", { name: "Close" }).click();
      // The next tap needs the welcome page back on top and at rest, or it could land on the page
      // that is leaving.
      await expect.poll(() => topPage(page).locator(".welcome-page").count()).toBe(1);
      await waitForTransitions(page);
    };

    await row.click();
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("Test drive");
    // The frame's address carries the language and the app flag, and the end of the pattern rules
    // out further parameters.
    const form = await webFrame(page, /\/prod\/forms\/en\/forms\/velmora-test-drive\?app=true$/);
    await form.locator("form").first().waitFor();
    expect(await chatButton().count()).toBe(0);
    await waitForTransitions(page);
    await screenshot(page, "welcome-form-page");
    await close();

    // Twice, to show that the row stays with its link from the second tap on, instead of going
    // back to the form.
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
    await site.getByRole("link", { name: "Price list 2027 (PDF)" }).click();
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("PDF");
    // The viewer draws onto canvases, so at least one of them shows that the document was opened.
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
    // The login page is still sliding in when its form appears; filling it starts once it stands
    // still.
    await waitForTransitions(page, { timeout: 4000 });
    await form.locator('input[autocomplete="username"]').fill(anna.email);
    await form.locator('input[type="password"]').fill(anna.password);
    await form.locator(".primary-button").click();
    // Login and first load come one after the other here, so this gets more time than the default.
    await expect.poll(() => page.getByRole("tab").count(), { timeout: 10_000 }).toBe(4);
    // The whole guest's way is gone: nothing but the main navigation on the root.
    await expect.poll(() => pages(page).count()).toBe(1);
    expect(await page.locator(".welcome-page").count()).toBe(0);
  });

  it("opens a content screen by its slug in the current tab, with its blocks", async () => {
    const [anna] = accounts as [(typeof accounts)[0]];
    // This start page puts the harness on the window, which the push further down depends on.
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
    // Passed as text, since the harness on the window has no type here.
    await page.evaluate(`window.frameHarness.pushInTab(1, "tyre-change")`);
    // Tabs keep their pages in the document when they are not shown, so the search is limited to
    // the visible tab and to the last page in it that is not hidden.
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
