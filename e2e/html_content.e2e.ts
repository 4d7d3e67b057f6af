/*
 * Checks in a real browser what becomes of content HTML: markup that tries to run script must have
 * no effect, and ordinary content must be drawn with its styling. Both tests load the same harness
 * page from one shared stack. The marker pwned on the body's dataset links input and result: the
 * strings try to set it, and the tests expect it to stay undefined.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectAccessible, screenshot } from "./support/checks";
import { nextFrames } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

/**
 * Most strings write their own number into the marker, so a failure tells which one ran. The
 * covering div sets no marker; it is caught by the text check for "position" further down.
 */
const hostile = [
  '<script>document.body.dataset.pwned = "1"</script>',
  '<img src="x" onerror="document.body.dataset.pwned = 2">',
  '<svg><animate onbegin="document.body.dataset.pwned = 3" attributeName="x" dur="1s"/></svg>',
  '<a href="javascript:document.body.dataset.pwned = 4">x</a>',
  '<a href="&#x6A;avascript:document.body.dataset.pwned = 5">x</a>',
  '<iframe srcdoc="<script>parent.document.body.dataset.pwned = 6</script>"></iframe>',
  '<math><mtext><table><mglyph><style><img src=x onerror="document.body.dataset.pwned = 7">',
  '<noscript><p title="</noscript><img src=x onerror=document.body.dataset.pwned=8>">',
  '<form><button formaction="javascript:document.body.dataset.pwned = 9">x</button></form>',
  '<div style="position:fixed;inset:0;background:url(javascript:alert(1))">cover</div>',
  '<details open ontoggle="document.body.dataset.pwned = 10">x</details>',
];

describe("content HTML in the browser", () => {
  it("comes out of the sanitiser harmless, even when placed into the page", async () => {
    const page = await stack.newPage({ path: "/__e2e/html.html" });
    await page.locator(".html-content").waitFor();
    // The callback runs in the page and cannot see the test's variables, so the strings are passed
    // in as its argument.
    const results = await page.evaluate((inputs) => {
      const prepare = (window as unknown as { prepareHtml: (html: string) => string }).prepareHtml;
      return inputs.map((html) => {
        const clean = prepare(html);
        const holder = document.createElement("div");
        // Browsers do not run script elements inserted through innerHTML, so the first string
        // could never set the marker here. For that one the text check at the end decides.
        holder.innerHTML = clean;
        // The holder must be in the document for load, toggle and animation events to behave as
        // they would in the app.
        document.body.appendChild(holder);
        // A javascript: address acts only when its link or button is activated, so each one left
        // over is clicked.
        for (const link of holder.querySelectorAll("a, button")) (link as HTMLElement).click();
        return clean;
      });
    }, hostile);
    // Whatever the content could still start has run: every picture has loaded or failed.
    await expect
      .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
      .toBe(true);
    // Gives handlers that were queued by the last picture time to run before the marker is read.
    await nextFrames(page);
    expect(await page.evaluate(() => document.body.dataset.pwned)).toBeUndefined();
    // Looks at the text as well, which finds forbidden markup that stayed in the output without
    // having run.
    for (const clean of results) {
      expect(clean).not.toMatch(
        /<script|<iframe|<svg|<math|<form|<button|<style|onerror|onbegin|ontoggle|javascript:|position/i,
      );
    }
  });

  it("draws content with its highlight badge and blue links", async () => {
    const page = await stack.newPage({ path: "/__e2e/html.html" });
    const badge = page.locator(".html-content span[style*='inline-block']");
    await badge.waitFor();
    // Computed colours are reported in rgb form, whatever notation the content used.
    expect(await badge.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      "rgb(0, 111, 250)",
    );
    expect(
      await page
        .locator(".html-content a")
        .first()
        .evaluate((a) => getComputedStyle(a).textDecorationLine),
    ).toBe("none");
    expect(await page.evaluate(() => document.body.dataset.pwned)).toBeUndefined();
    await screenshot(page, "html-content");
    await expectAccessible(page);
  });
});
