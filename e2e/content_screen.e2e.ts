/*
 * Opens a content screen through the frame harness and checks that its blocks are rendered with
 * the right text, sizes and joins. Sizes and corners are measured in the browser's layout, so they
 * depend on the pictures having loaded. The test photographs the top of the page first, then
 * scrolls to the end, photographs that and runs the accessibility check there.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectAccessible, screenshot } from "./support/checks";
import { nextFrames, topPage, waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

/**
 * Opens the screen for `slug` and returns once it rests. The call is sent as source text, so
 * `JSON.stringify` turns the slug into a quoted literal that stays valid even with quotes in it.
 * The poll repeats the call until it answers true, and then calls it no more.
 */
async function openContentScreen(slug: string, locale = "en-US"): Promise<Page> {
  const page = await stack.newPage({ locale, path: "/__e2e/frame.html" });
  await expect.poll(() => page.evaluate(() => "frameHarness" in window)).toBe(true);
  // The content arrives with the first load; then the screen opens.
  await expect
    .poll(() => page.evaluate(`window.frameHarness.showContentScreen(${JSON.stringify(slug)})`))
    .toBe(true);
  await waitForTransitions(page);
  return page;
}

describe("a content screen", () => {
  it("renders every block kind: text, picture, steps, a card and its button", async () => {
    const page = await openContentScreen("tyre-change");
    const screen = topPage(page);
    expect(await screen.locator("ion-title").textContent()).toBe("How the tyre change works");

    // The picture by the largest width of its srcset, at 80 % of the width, centred, with its caption.
    const picture = screen.locator(".image-block-picture");
    // Gives false while the picture loads and 0 if it failed, so 1280 means that this very width
    // has arrived.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1280);
    expect(await picture.getAttribute("src")).toMatch(/\/prod\/cms\/assets\/help-tyres-1280\.png$/);
    // Both boxes are needed, since the picture's size and position are judged relative to its row.
    const [pictureBox, rowBox] = await Promise.all([
      picture.boundingBox(),
      screen.locator(".image-block-row").boundingBox(),
    ]);
    // A row 350 px wide needs a picture 280 px wide that starts 35 px in: 80 % of the width, with
    // 10 % free on either side. With precision 0 the values may differ by less than half a pixel.
    expect(pictureBox?.width).toBeCloseTo((rowBox?.width ?? 0) * 0.8, 0);
    expect((pictureBox?.x ?? 0) - (rowBox?.x ?? 0)).toBeCloseTo((rowBox?.width ?? 0) * 0.1, 0);
    expect(await screen.getByText("Winter tyres from October to Easter").isVisible()).toBe(true);

    // An exact match needs an element whose whole text is this phrase, so the longer caption
    // checked above does not satisfy it.
    expect(await screen.getByText("from October to Easter", { exact: true }).isVisible()).toBe(true);
    expect(await screen.locator(".step-block-number").allTextContents()).toEqual(["1", "2", "3"]);
    const icons = screen.locator(".step-block-icon");
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    await expect
      .poll(() =>
        icons.evaluateAll((all: HTMLImageElement[]) =>
          all.every((img) => img.complete && img.naturalWidth > 0),
        ),
      )
      .toBe(true);
    expect((await icons.first().boundingBox())?.height).toBe(80);

    // The last card joins the button below it.
    const lastCard = screen.locator(".app-card").last();
    // The lower left corner is square where the card meets the button, which is the `groupEnd` one
    // counted below.
    expect(await lastCard.evaluate((card) => getComputedStyle(card).borderBottomLeftRadius)).toBe("0px");
    const button = screen.getByRole("button", { name: "My tyre garage" });
    expect(await button.isVisible()).toBe(true);
    expect(await screen.locator(".app-page-button-groupEnd").count()).toBe(1);

    // Waits for the web fonts, so that the screenshot shows the final letter shapes.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "content-screen-tyre-change");
    // Resolves once the content stands at its end.
    await screen
      .locator("ion-content")
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    // The jump takes 0 ms; the frames after it let the browser paint the new position before the
    // screenshot.
    await nextFrames(page);
    await screenshot(page, "content-screen-tyre-change-end");
    await expectAccessible(page);
  });
});
