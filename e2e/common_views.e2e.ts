/*
 * Checks the shared page parts and the page routes on the showcase page, which opens without a
 * login. The first suite looks at a page at rest; the second measures the slide-in frame by frame
 * and leaves pages by swipe, button and arrow. The showcase puts its route names and the result of
 * a closed page on `window`, where the tests read them. Sampling has to begin before the tap that
 * pushes a page, or the first frames are lost.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectAccessible, screenshot } from "./support/checks";
import { topPage, waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

/**
 * Lists the routes from the bottom up, so an open details page comes last. The cast is needed
 * because `Window` does not declare the showcase's function.
 */
const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { showcaseRouteNames: () => unknown[] }).showcaseRouteNames());

describe("the common views", () => {
  it("make a finished page: app bar, cards, rows in the four modes, both primary buttons", async () => {
    const page = await stack.newPage({ path: "/__e2e/showcase.html" });
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("Subscription");
    // Text drawn before the web fonts are ready would give the screenshot other letter shapes and
    // widths.
    await page.evaluate(() => document.fonts.ready);
    await waitForTransitions(page);
    for (const mode of ["standalone", "inline", "groupStart", "groupEnd"]) {
      expect(await page.locator(`.app-page-button-${mode}`).count()).toBeGreaterThan(0);
    }
    expect(await page.locator(".primary-button").count()).toBe(2);
    await screenshot(page, "common-views");
    await expectAccessible(page);
  });
});

/** The left edge of the content of the page that slides in, sampled every frame until it rests. */
function sampleEnteringPageX(page: Page, pagesAfterPush: number): Promise<number[]> {
  // Runs wholly in the browser, as a round trip for each frame would miss some. The function
  // cannot see the test's variables, so `pagesAfterPush` is handed over as an argument.
  return page.evaluate(
    (expected) =>
      new Promise<number[]>((resolve) => {
        const samples: number[] = [];
        let still = 0;
        const step = () => {
          const pages = document.querySelectorAll("ion-nav > .ion-page");
          // Nothing is sampled until the pushed page is in the document. Otherwise the page
          // already resting at 0 would end the sampling before the push.
          if (pages.length >= expected) {
            // The iOS transition moves the page's content and its app bar, not the page element.
            const content = pages[pages.length - 1]?.querySelector("ion-content");
            // `NaN` stands for a page without content; it never equals 0, so it also restarts the
            // count of resting frames.
            const x = content ? Math.round(content.getBoundingClientRect().left) : Number.NaN;
            samples.push(x);
            // Counts resting frames in a row: samples of 200, 40, 0, 0, 0, 0, 0 bring it to 5 and
            // end the sampling, while a single 0 amid movement does not.
            still = x === 0 ? still + 1 : 0;
          }
          // The cap ends a slide that never rests, after 241 samples, or about four seconds at 60
          // frames a second.
          if (still >= 5 || samples.length > 240) resolve(samples);
          else requestAnimationFrame(step);
        };
        step();
      }),
    pagesAfterPush,
  );
}

describe("page routes", () => {
  it("slide in from the right and go back with a swipe from the left edge", async () => {
    const page = await stack.newPage({ path: "/__e2e/showcase.html" });
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("Subscription");

    // Deliberately not awaited: it must already be watching when the button is tapped, and it
    // resolves only after the push.
    const sampling = sampleEnteringPageX(page, 2);
    await page.getByRole("button", { name: "Open details" }).click();
    const xs = await sampling;
    // On its way in, the new page stands between the right edge and its place.
    expect(xs.some((x) => x > 20 && x < 390)).toBe(true);
    // Also fails when the sampling ran into its cap with the page still off its place.
    expect(xs.at(-1)).toBe(0);
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("Details");
    expect(await routeNames(page)).toEqual(["showcase", "details"]);
    await expect.poll(() => topPage(page).getByRole("button", { name: "Back" }).isVisible()).toBe(true);

    // Presses 4 px from the left edge and drags to x 320 at a constant height. The steps produce
    // moves in between, so the gesture sees a drag and not a jump.
    await page.mouse.move(4, 420);
    await page.mouse.down();
    await page.mouse.move(60, 420, { steps: 4 });
    await page.mouse.move(320, 420, { steps: 12 });
    await page.mouse.up();

    // Once the route is gone the caller's result must be null itself; `toBeNull` does not accept
    // undefined, so a result that was never set fails too.
    await expect.poll(() => routeNames(page)).toEqual(["showcase"]);
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("Subscription");
    // Leaving by the swipe gives the caller no result.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { showcaseResult: unknown }).showcaseResult))
      .toBeNull();
    // The page below kept its place and shows no back arrow.
    expect(await topPage(page).getByRole("button", { name: "Back" }).count()).toBe(0);
  });

  it("pop with a result through the page's own button, and back through the arrow", async () => {
    const page = await stack.newPage({ path: "/__e2e/showcase.html" });
    await page.getByRole("button", { name: "Open details" }).click();
    // Looks in the top page only, because the showcase page stays in the document beneath it.
    await topPage(page).getByRole("button", { name: "Close" }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { showcaseResult: unknown }).showcaseResult))
      .toBe("closed");
    await expect.poll(() => routeNames(page)).toEqual(["showcase"]);

    // Two pages are expected again, as the first details page has been popped. The samples are not
    // used here; awaiting them just lets the slide finish before the screenshot.
    const sampling = sampleEnteringPageX(page, 2);
    await page.getByRole("button", { name: "Invoices" }).click();
    await sampling;
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("Details");
    await screenshot(page, "page-route-pushed");
    await expectAccessible(page);
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await expect.poll(() => routeNames(page)).toEqual(["showcase"]);
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("Subscription");
  });
});
