import type { Frame, Page } from "playwright-core";
import { expect } from "vitest";

/** The page on top of the innermost navigator that shows. */
export const topPage = (page: Page) => page.locator("ion-nav > .ion-page:not(.ion-page-hidden)").last();

/**
 * Waits until no page transition runs (busy indicators spin on and do not count): no animation,
 * no page still waiting to slide in, no app bar still fading between titles.
 */
export async function waitForTransitions(
  page: Page,
  { timeout = 1000 }: { timeout?: number } = {},
): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const running = document.getAnimations().filter((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            return animation.playState === "running" && !target?.closest("ion-spinner");
          }).length;
          // Only a navigator's top page is about to slide in: pages set below it in one go stay
          // "invisible" until they are shown.
          const navs = [...document.querySelectorAll("ion-nav")] as (HTMLElement & {
            getActive(): Promise<{ element?: HTMLElement } | undefined>;
          })[];
          const tops = await Promise.all(navs.map(async (nav) => (await nav.getActive())?.element));
          const entering = tops.filter((top) => top?.classList.contains("ion-page-invisible")).length;
          return running + entering + document.querySelectorAll(".header-transitioning").length;
        }),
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

/**
 * Runs `start` in the frame, which makes it leave its document: the answer of the evaluation may be
 * lost with the document on a busy machine, which is the navigation it asked for.
 */
export async function leaveFrom(
  frame: Frame,
  start: (argument: string) => void,
  argument = "",
): Promise<void> {
  await frame.evaluate(start, argument).catch((error: unknown) => {
    if (!/Execution context was destroyed|Frame was detached/.test(String(error))) throw error;
  });
}
