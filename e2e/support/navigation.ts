import type { Page } from "playwright-core";
import { expect } from "vitest";

/** The page on top of the innermost navigator that shows. */
export const topPage = (page: Page) => page.locator("ion-nav > .ion-page:not(.ion-page-hidden)").last();

/** Waits until no page transition runs (busy indicators spin on and do not count). */
export async function waitForTransitions(
  page: Page,
  { timeout = 1000 }: { timeout?: number } = {},
): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document.getAnimations().filter((animation) => {
              const target = (animation.effect as KeyframeEffect | null)?.target;
              return animation.playState === "running" && !target?.closest("ion-spinner");
            }).length,
        ),
      { timeout },
    )
    .toBe(0);
}

/** Waits until the page has drawn twice more: whatever the last input started has begun by then. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn(undefined)))),
  );
}
