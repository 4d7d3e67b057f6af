import type { Page } from "playwright-core";
import { expect } from "vitest";
import { topPage, waitForTransitions } from "./navigation";

/** The welcome page's row of a title (the row's button). */
export const welcomeRow = (page: Page, title: string) =>
  page.locator(".welcome-row-button", { has: page.locator(".welcome-row-title", { hasText: title }) });

/** The onboarding page the dots mark as current; -1 without the onboarding. */
export const onboardingDot = (page: Page) =>
  page
    .locator(".onboarding-dot")
    .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains("current")));

/**
 * The onboarding page the carousel rests on, once it has stayed on it for two frames; -1 while it
 * moves or is between pages, or without the onboarding.
 */
export const onboardingPageAtRest = (page: Page) =>
  page.evaluate(async () => {
    const strip = document.querySelector<HTMLElement>(".onboarding-carousel");
    if (!strip) return -1;
    const before = strip.scrollLeft;
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    const index = strip.scrollLeft / strip.clientWidth;
    const still = strip.scrollLeft === before && !strip.classList.contains("moving");
    return still && Math.abs(index - Math.round(index)) < 0.01 ? Math.round(index) : -1;
  });

/** Where the carousel is: its position and the width of one page, in CSS pixels. */
export const onboardingScroll = (page: Page) =>
  page
    .locator(".onboarding-carousel")
    .evaluate((strip) => ({ left: strip.scrollLeft, width: strip.clientWidth }));

/** A frame of the carousel as a recorder saw it: the frame's time, the position, whether snapping was off. */
export interface CarouselFrame {
  time: number;
  left: number;
  moving: boolean;
}

/**
 * How the carousel moved over the recorded frames: the frames between the first page and the next
 * (`width` on), the greatest distance of one of them from the straight line through them all (time
 * against position), and the time that line takes for one page.
 */
export function paceOf(frames: CarouselFrame[], width: number) {
  const between = frames.filter((frame) => frame.left > 0 && frame.left < width);
  const n = between.length;
  const meanTime = between.reduce((sum, frame) => sum + frame.time, 0) / n;
  const meanLeft = between.reduce((sum, frame) => sum + frame.left, 0) / n;
  const slope =
    between.reduce((sum, frame) => sum + (frame.time - meanTime) * (frame.left - meanLeft), 0) /
    between.reduce((sum, frame) => sum + (frame.time - meanTime) ** 2, 0);
  const offLine = Math.max(
    ...between.map((frame) => Math.abs(meanLeft + slope * (frame.time - meanTime) - frame.left)),
  );
  return { between, offLine, pageMs: width / slope };
}

/**
 * A finger on the phone's screen, through the browser's own touch input (Playwright has taps only):
 * `down`, `move` and `up` as the finger does them.
 */
export async function finger(page: Page) {
  const session = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  const send = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
    session.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  return {
    down: async (x: number, y: number) => {
      at = { x, y };
      await send("touchStart", [at]);
    },
    /** Moves in `steps` even steps, as a swipe's stream of touch moves. */
    move: async (x: number, y: number, steps = 8) => {
      const from = at;
      for (let step = 1; step <= steps; step++) {
        at = { x: from.x + ((x - from.x) * step) / steps, y: from.y + ((y - from.y) * step) / steps };
        await send("touchMove", [at]);
      }
    },
    up: async () => {
      await send("touchEnd", []);
      await session.detach();
    },
  };
}

/** A horizontal swipe across the carousel from `fromX` to `toX`. */
export async function swipe(page: Page, fromX: number, toX: number, y = 400): Promise<void> {
  const touch = await finger(page);
  await touch.down(fromX, y);
  await touch.move(toX, y);
  await touch.up();
}

/**
 * What the first screen shows once nothing moves: the onboarding (carousel at rest) or the welcome
 * page; "moving" while a page transition, the carousel or the rows' entrance still runs.
 */
const firstScreenState = (page: Page) =>
  page.evaluate(() => {
    const strip = document.querySelector<HTMLElement>(".onboarding-carousel");
    const pages = strip ? strip.scrollLeft / strip.clientWidth : 0;
    const between = Math.abs(pages - Math.round(pages)) > 0.01;
    const moving =
      between ||
      strip?.classList.contains("moving") ||
      document.getAnimations().some((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return animation.playState === "running" && !target?.closest("ion-spinner");
      });
    const top = [...document.querySelectorAll("ion-nav > .ion-page:not(.ion-page-hidden)")].at(-1);
    if (moving || !top || top.classList.contains("ion-page-invisible")) return "moving";
    if (top.querySelector(".welcome-row")) return "welcome";
    return top.querySelector(".onboarding-page") ? "onboarding" : "moving";
  });

/**
 * The first screen is the onboarding or the welcome page; from the onboarding, "Continue" leads on.
 * Each tap waits for a screen at rest, so that no tap lands on a page that is sliding away.
 */
export async function reachWelcomePage(page: Page, continueLabel = "Continue"): Promise<void> {
  for (;;) {
    let state = "moving";
    await expect
      .poll(async () => {
        state = await firstScreenState(page);
        return state;
      })
      .not.toBe("moving");
    if (state === "welcome") break;
    const before = await onboardingDot(page);
    await topPage(page).getByRole("button", { name: continueLabel, exact: true }).click();
    // The carousel has moved on, or the welcome page is on its way.
    await expect
      .poll(
        async () => (await onboardingDot(page)) !== before || (await firstScreenState(page)) === "welcome",
      )
      .toBe(true);
  }
  await waitForWelcomePage(page);
}

/** Logs in from the first screen through the welcome page's login row (past the onboarding where it shows). */
export async function logInFromWelcome(
  page: Page,
  account: { email: string; password: string },
  continueLabel = "Continue",
): Promise<void> {
  await reachWelcomePage(page, continueLabel);
  await welcomeRow(page, "Login").click();
  const form = topPage(page).locator("form.auth-form");
  await form.locator('input[autocomplete="username"]').fill(account.email);
  await form.locator('input[type="password"]').fill(account.password);
  await form.locator(".primary-button").click();
}

/** Waits until the rows have entered and the picture has faded in. */
export async function waitForWelcomePage(page: Page): Promise<void> {
  await waitForRows(page);
  await expect
    .poll(
      () => page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length),
      {
        timeout: 5000,
      },
    )
    .toBe(0);
  await waitForTransitions(page);
}

/** Waits until the rows have entered (the last starts after more than a second). */
export async function waitForRows(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll(".welcome-row")].some((row) =>
            row.getAnimations().some((animation) => animation.playState === "running"),
          ),
        ),
      { timeout: 5000 },
    )
    .toBe(false);
}

/**
 * Taps the welcome page's logo `times` times in one quick series. The taps are dispatched in the
 * page at once: from the test, a busy machine could space them wider than a double tap.
 */
export async function tapWelcomeLogo(page: Page, times = 10): Promise<void> {
  await page.locator(".welcome-logo .logo").evaluate((logo, count) => {
    const box = logo.getBoundingClientRect();
    const at = { bubbles: true, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
    for (let tap = 0; tap < count; tap++) logo.dispatchEvent(new MouseEvent("click", at));
  }, times);
}
