import type { Page } from "playwright-core";
import { expect } from "vitest";
import { waitForTransitions } from "./navigation";

/** The welcome page's row of a title (the row's button). */
export const welcomeRow = (page: Page, title: string) =>
  page.locator(".welcome-row-button", { has: page.locator(".welcome-row-title", { hasText: title }) });

/** The onboarding page the dots mark as current; -1 without the onboarding. */
export const onboardingDot = (page: Page) =>
  page
    .locator(".onboarding-dot")
    .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains("current")));

/** The first screen is the onboarding or the welcome page; from the onboarding, "Continue" leads on. */
export async function reachWelcomePage(page: Page, continueLabel = "Continue"): Promise<void> {
  const continueButton = page.getByRole("button", { name: continueLabel, exact: true });
  const loginRow = page.locator(".welcome-row[data-row='0']");
  await expect
    .poll(async () => (await continueButton.isVisible()) || (await loginRow.isVisible()))
    .toBe(true);
  const currentPage = () => onboardingDot(page);
  while (await continueButton.isVisible()) {
    const before = await currentPage();
    await continueButton.click();
    // The carousel has moved on (or given way to the welcome page), and its slide has ended.
    await expect
      .poll(async () => (await loginRow.isVisible()) || (await currentPage()) !== before)
      .toBe(true);
    await expect.poll(() => carouselMoving(page)).toBe(false);
  }
  await loginRow.waitFor();
  await waitForWelcomePage(page);
}

/** Whether the onboarding carousel is still sliding to a page. */
const carouselMoving = (page: Page) =>
  page
    .locator(".onboarding-page")
    .evaluateAll((pages) =>
      pages.some((onboarding) =>
        onboarding.getAnimations({ subtree: true }).some((animation) => animation.playState === "running"),
      ),
    );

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
