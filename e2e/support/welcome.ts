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
 * What the first screen shows once nothing moves: the onboarding (carousel at rest) or the welcome
 * page; "moving" while a page transition, the carousel or the rows' entrance still runs.
 */
const firstScreenState = (page: Page) =>
  page.evaluate(() => {
    const moving = document.getAnimations().some((animation) => {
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
