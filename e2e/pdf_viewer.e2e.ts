/*
 * Drives the PDF page in a browser against one stack that the whole suite shares. Each test opens
 * a page of its own with a list of documents, taps one and watches the page on top: drawn pages
 * and an enabled download button on success, the failure text and a disabled button on an error
 * answer, a progress bar while the file is held back. Nothing resets the stack between these
 * tests, so the one that holds a request has to clear its fault itself.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectAccessible, screenshot } from "./support/checks";
import { topPage, waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
// The stack is undefined when starting it failed; without the optional call the teardown would add
// a second error to the real one.
afterAll(() => stack?.close());

async function openDocuments(lang = "en"): Promise<Page> {
  const page = await stack.newPage({ path: `/__e2e/pdf.html?lang=${lang}` });
  await topPage(page).getByText("Insurance conditions").waitFor();
  return page;
}

/**
 * The keys are the codes passed to openDocuments. A language missing here gives an undefined name,
 * and the locator then matches any button of the page.
 */
const downloadLabels: Record<string, string> = { en: "Download", de: "Herunterladen", fr: "Télécharger" };
const downloadButton = (page: Page, lang = "en") =>
  topPage(page).getByRole("button", { name: downloadLabels[lang] });

/** Whether every page canvas shows something other than white. */
const drawnPages = (page: Page) =>
  topPage(page)
    .locator(".pdf-page canvas")
    .evaluateAll((canvases) =>
      (canvases as HTMLCanvasElement[]).map((canvas) => {
        // Gives one boolean per canvas in document order, so a caller can ask for the first page
        // alone or compare the whole list.
        const context = canvas.getContext("2d");
        // The drawn flag has to be checked before the pixels: an untouched canvas reads as
        // transparent black, whose red value of 0 would count as ink below. A zero width is ruled
        // out because getImageData throws on an empty area.
        if (!context || canvas.width === 0 || canvas.dataset.drawn !== "true") return false;
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        // A pixel takes four bytes, so the index stays on the red channel and visits one pixel in
        // 97: bytes 0, 388, 776 and so on. Red below 200 is clearly darker than white paper.
        for (let i = 0; i < data.length; i += 4 * 97) {
          if ((data[i] as number) < 200) return true;
        }
        return false;
      }),
    );

describe("the PDF page", () => {
  it("downloads a PDF of the website and draws its pages fitted to the width, from the first", async () => {
    const page = await openDocuments();
    await topPage(page).getByText("Insurance conditions").click();
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("Insurance conditions");
    await expect.poll(() => topPage(page).locator(".pdf-page canvas").count()).toBe(3);
    await expect.poll(async () => (await drawnPages(page))[0]).toBe(true);
    await waitForTransitions(page);

    // Measured only after the transitions, since a page still sliding in has another x. The height
    // must come to 390 × 842 / 595, about 551.9, give or take one pixel; a missing box counts as 0
    // and fails.
    const first = await topPage(page).locator(".pdf-page").first().boundingBox();
    expect(first?.x).toBe(0);
    expect(first?.width).toBe(390);
    // A4 upright, fitted to the width.
    expect(Math.abs((first?.height ?? 0) - (390 * 842) / 595)).toBeLessThanOrEqual(1);
    expect(
      await topPage(page)
        .locator(".pdf-view")
        .evaluate((view) => view.scrollTop),
    ).toBe(0);
    expect(await downloadButton(page).isEnabled()).toBe(true);
    await screenshot(page, "pdf-viewer-en");
    await expectAccessible(page);

    // The later pages are drawn as they come into view.
    await topPage(page)
      .locator(".pdf-view")
      .evaluate((view) => view.scrollTo(0, view.scrollHeight));
    await expect.poll(() => drawnPages(page)).toEqual([true, true, true]);
  });

  it("hands the file on as application/pdf (a download where the browser cannot share files)", async () => {
    const page = await openDocuments();
    await topPage(page).getByText("Insurance conditions").click();
    await expect.poll(() => downloadButton(page).isEnabled()).toBe(true);
    // The wait is set up before the click, as a download that starts at once would otherwise be
    // missed.
    const [download] = await Promise.all([page.waitForEvent("download"), downloadButton(page).click()]);
    expect(download.suggestedFilename()).toBe("mobiliar-insurance-conditions-en.pdf");
    const bytes = readFileSync((await download.path()) as string);
    expect(bytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
    // Fetched inside the page, which also works for a blob address: those resolve only within the
    // origin that made them.
    const type = await page.evaluate(
      async (url) => (await fetch(url)).headers.get("content-type"),
      download.url(),
    );
    expect(type).toBe("application/pdf");
  });

  it.each([
    ["en", "Oops, something went wrong."],
    ["de", "Hoppla, etwas ist schiefgelaufen."],
    ["fr", "Oups, quelque chose a mal tourné."],
  ])("shows the failure text for an address that answers an error page (%s)", async (lang, text) => {
    const page = await openDocuments(lang);
    await topPage(page).getByText("Unavailable document").click();
    await expect.poll(() => topPage(page).getByText(text).isVisible()).toBe(true);
    expect(await topPage(page).locator(".pdf-page").count()).toBe(0);
    expect(await downloadButton(page, lang).isDisabled()).toBe(true);
    await waitForTransitions(page);
    await screenshot(page, `pdf-viewer-failure-${lang}`);
    await expectAccessible(page);
  });

  it("shows the loading indicator and keeps the action off while the PDF downloads", async () => {
    // Held before the page opens, so that the request cannot slip through before the loading state
    // is looked at.
    const pdf = await stack.control.hold({ path: "documents/mobiliar" });
    try {
      const page = await openDocuments();
      await topPage(page).getByText("Insurance conditions").click();
      await expect.poll(() => topPage(page).getByRole("progressbar").isVisible()).toBe(true);
      await pdf.reached();
      expect(await downloadButton(page).isDisabled()).toBe(true);
      await waitForTransitions(page);
      await screenshot(page, "pdf-viewer-loading");
      await pdf.release();
      await expect.poll(() => downloadButton(page).isEnabled(), { timeout: 10_000 }).toBe(true);
    } finally {
      // Runs after a failed expectation too; a hold left in place would stall the same document
      // for whatever uses the stack next.
      await stack.control.clearFaults();
    }
  });
});
