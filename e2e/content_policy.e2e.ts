/*
 * Checks in Chromium which content the app's policy lets in and which it refuses. A listener
 * installed before the page's own scripts collects violation events in an array on window, and the
 * test reads that array back from outside. The app must first reach its welcome page with the
 * array empty; only then does the test add scripts, a request and frames, and compare what was
 * reported.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, newPhoneContext } from "./support/stack";
import { startPreviewStack, type UserStack } from "./support/user_stack";
import { reachWelcomePage } from "./support/welcome";

// The servers of `npm run preview`, as the app's web host serves the app.
let stack: UserStack;
let browser: Browser;
beforeAll(async () => {
  // Servers and browser start side by side, and the hook has 240 000 ms, four minutes, for both.
  [stack, browser] = await Promise.all([startPreviewStack(), launchChromium()]);
}, 240_000);
// The browser goes first, so no open page is still talking to the servers when they stop.
afterAll(async () => {
  await browser?.close();
  await stack?.close();
});

interface Violation {
  directive: string;
  blocked: string;
}

describe("the app's content policy", () => {
  it("lets the app start and refuses scripts, connections and frames of other origins", async () => {
    const context = await newPhoneContext(browser);
    await context.addInitScript(() => {
      const seen: { directive: string; blocked: string }[] = [];
      (window as unknown as { violations: typeof seen }).violations = seen;
      document.addEventListener("securitypolicyviolation", (event) =>
        seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
      );
    });
    const page = await context.newPage();
    const response = await page.goto(stack.appUrl);
    // Browsers ignore frame-ancestors in a meta element, so this directive has to come with the
    // response header; the script rule is looked up in the meta element below.
    expect(response?.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");
    expect(
      await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content"),
    ).toContain("script-src 'self'");
    await reachWelcomePage(page);
    const violations = () =>
      page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);
    expect(await violations()).toEqual([]);

    const foreign = stack.sandboxUrl;
    await page.evaluate(
      ({ foreign, website, app }) => {
        const script = document.createElement("script");
        script.src = `${foreign}/prod/web/assets/site.js`;
        document.head.append(script);
        // An inline script that is allowed runs as soon as it is appended, so the missing
        // inlineRan at the end is proof of the refusal.
        const inline = document.createElement("script");
        inline.textContent = "window.inlineRan = true";
        document.head.append(inline);
        // The rejection is expected; catching it keeps it from surfacing as an unhandled one.
        void fetch(`${foreign}/__health`).catch(() => undefined);
        // Two frames are tried, but only the app's own address is expected under frame-src: the
        // website's page may be framed.
        for (const src of [`${app}/`, `${website}/sandbox/prod/web/en/agb`]) {
          const frame = document.createElement("iframe");
          frame.src = src;
          document.body.append(frame);
        }
      },
      { foreign, website: stack.webUrl, app: stack.appUrl },
    );
    // The page's policy and the server's header each report what they refuse.
    const refused = async () =>
      [...new Set((await violations()).map((v) => `${v.directive} ${v.blocked}`))].sort();
    // Events arrive one after another, hence the poll. The list is sorted, so the address starting
    // with h comes before inline.
    await expect
      .poll(refused)
      .toEqual([
        `connect-src ${foreign}/__health`,
        `frame-src ${stack.appUrl}/`,
        `script-src-elem ${foreign}/prod/web/assets/site.js`,
        "script-src-elem inline",
      ]);
    expect(await page.evaluate(() => "inlineRan" in window)).toBe(false);
  });
});
