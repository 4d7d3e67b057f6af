import type { Frame, Page } from "playwright-core";
import { expect } from "vitest";

/** The page on top of the innermost navigator that shows. */
export const topPage = (page: Page) => page.locator("ion-nav > .ion-page:not(.ion-page-hidden)").last();

/**
 * Waits until no page transition runs (busy indicators spin on and do not count): no animation
 * and no app bar still fading between titles. (A page's "ion-page-invisible" class is no sign of a
 * transition: a page below a replaced stack keeps it.)
 */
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
            }).length + document.querySelectorAll(".header-transitioning").length,
        ),
      { timeout },
    )
    .toBe(0);
}

/** The frame of the web view once it shows an address matching `url`. */
export async function webFrame(page: Page, url: RegExp): Promise<Frame> {
  let frame: Frame | undefined;
  await expect
    .poll(() => {
      frame = page.frames().find((candidate) => candidate !== page.mainFrame() && url.test(candidate.url()));
      return frame !== undefined;
    })
    .toBe(true);
  return frame as Frame;
}

/** Waits until the page has drawn twice more: whatever the last input started has begun by then. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn(undefined)))),
  );
}
