import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WebViewHarness } from "./harness/web_view";
import { expectAccessible, screenshot } from "./support/checks";
import { topPage, waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

const harness = <T>(page: Page, run: (h: WebViewHarness) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.webViewHarness)`) as Promise<T>;

async function openHarness(locale = "en-US"): Promise<Page> {
  const page = await stack.newPage({ locale, path: "/__e2e/web_view.html" });
  await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("Web view tests");
  return page;
}

/** The page shown in the top web view, once it has the address. */
async function webFrame(page: Page, url: RegExp): Promise<Frame> {
  let frame: Frame | undefined;
  await expect
    .poll(() => {
      frame = page.frames().find((f) => url.test(f.url()));
      return frame !== undefined;
    })
    .toBe(true);
  return frame as Frame;
}

describe("smoke", () => {
  it("opens a page", async () => {
    const page = await openHarness();
    page.on("console", (m) => console.log("console:", m.text()));
    const web = `${stack.appUrl}/sandbox/prod/web`;
    await page.evaluate(`window.webViewHarness.openPage(${JSON.stringify({ address: `${web}/en/kontakt`, title: "Contact", showChat: true })})`);
    const frame = await webFrame(page, /kontakt/);
    console.log(frame.url());
    await expect.poll(() => page.locator(".web-view-page-chat ion-icon").count(), { timeout: 5000 }).toBe(1);
    await frame.click("a[href^='tel:']");
    await expect.poll(() => harness(page, (h) => h.launched)).toEqual(["tel:+41445001234"]);
    await waitForTransitions(page);
    await screenshot(page, "smoke");
  });
});
