/*
 * Exercises the app's frame through a harness page that offers hooks on `window.frameHarness`.
 * `openFrame` loads that page and waits for the hooks and the first screen; `harness` then sends a
 * function into the browser to call them. Route names read before and after an action tell whether
 * a page was pushed or the stack was left alone, while locators check what the user sees. The last
 * test uses the same page to probe a small server that the test runs itself.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FrameHarness } from "./harness/frame";
import { expectAccessible, screenshot } from "./support/checks";
import { topPage, waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

/**
 * `run` travels as source text, so it cannot use variables of the test around it; literals such as
 * "no-such-page" are fine. `(h) => h.rootRouteNames()` is evaluated as that text in brackets,
 * called with the page's harness. A promise is awaited in the page, and the result must survive
 * serialisation on the way back.
 */
const harness = <T>(page: Page, run: (h: FrameHarness) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.frameHarness)`) as Promise<T>;

async function openFrame(locale: string): Promise<Page> {
  const page = await stack.newPage({ locale, path: "/__e2e/frame.html" });
  // The hooks are set in a React effect, so they appear some time after the page has loaded.
  await expect.poll(() => page.evaluate(() => "frameHarness" in window)).toBe(true);
  // The first screen of a guest: the onboarding or the welcome page.
  await page.locator(".onboarding-page, .welcome-page").first().waitFor();
  return page;
}

describe("the frame", () => {
  it.each([
    ["en-US", "404 – Oops!", "The requested page was not found.", "en"],
    ["de-CH", "404 – Ups!", "Die gewünschte Seite wurde leider nicht gefunden.", "de"],
    ["fr-CH", "404 – Oups !", "La page demandée n'a pas été trouvée.", "fr"],
  ])("shows the not-found page for a name no table holds (%s)", async (locale, title, text, lang) => {
    const page = await openFrame(locale);
    // Compared as a difference, so the test does not depend on how many routes the first screen
    // starts with.
    const before = (await harness(page, (h) => h.rootRouteNames())).length;
    await harness(page, (h) => h.pushNamed("no-such-page"));
    // `pushNamed` on the harness returns nothing to await, hence the polling.
    await expect.poll(() => harness(page, (h) => h.rootRouteNames().length)).toBe(before + 1);
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe(title);
    await expect.poll(() => topPage(page).getByText(text).isVisible()).toBe(true);
    // Pushed above the first page, the not-found page has a back arrow.
    await expect.poll(() => topPage(page).locator(".scaffold-back").isVisible()).toBe(true);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    await waitForTransitions(page);
    await screenshot(page, `not-found-${lang}`);
    await expectAccessible(page);
  });

  it("shows the current screen in the new language after a language change, without leaving it", async () => {
    const page = await openFrame("en-US");
    await harness(page, (h) => h.pushNamed("no-such-page"));
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("404 – Oops!");
    const stackBefore = await harness(page, (h) => h.rootRouteNames());

    await harness(page, (h) => h.changeLanguage("fr"));
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("404 – Oups !");
    expect(await topPage(page).getByText("La page demandée n'a pas été trouvée.").isVisible()).toBe(true);
    expect(await topPage(page).getByRole("button", { name: "Retour" }).isVisible()).toBe(true);
    // Equal names from bottom to top show that the language change neither popped the not-found
    // page nor pushed another one.
    expect(await harness(page, (h) => h.rootRouteNames())).toEqual(stackBefore);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("fr");

    // The second change starts from French, so switching is also shown to work away from the start
    // language.
    await harness(page, (h) => h.changeLanguage("de"));
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("404 – Ups!");
    expect(await harness(page, (h) => h.rootRouteNames())).toEqual(stackBefore);
    await waitForTransitions(page);
    await screenshot(page, "language-change-de");
  });

  it("counts a server of another origin as reached even when it sends no cross-origin headers", async () => {
    // An API root that answers without any cross-origin header, as a web deployment's may.
    const server = http.createServer((_request, response) => response.writeHead(204).end());
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
    const { port } = server.address() as AddressInfo;
    try {
      const page = await openFrame("en-US");
      // `harness` would lose `url`, a variable of this test, so the address is handed to
      // `evaluate` as an argument instead.
      const reaches = (url: string) =>
        page.evaluate(
          (address) =>
            (window as unknown as { frameHarness: FrameHarness }).frameHarness.probeReaches(address),
          url,
        );
      // Guards the premise: on the same origin no cross-origin headers would be needed, and the
      // next check would prove nothing.
      expect(new URL(page.url()).origin).not.toBe(`http://127.0.0.1:${port}`);
      expect(await reaches(`http://127.0.0.1:${port}/api/`)).toBe(true);
      // Nothing listens there any more: not reached.
      server.closeAllConnections();
      // `close` calls back once all connections have ended, which is why kept-alive ones are cut
      // first. Awaiting it makes sure that the port is shut before the second probe.
      await new Promise((closed) => server.close(closed));
      expect(await reaches(`http://127.0.0.1:${port}/api/`)).toBe(false);
    } finally {
      // Also runs after success, when the server is closed already; without a callback the second
      // `close` raises no error.
      server.close();
    }
  });
});
