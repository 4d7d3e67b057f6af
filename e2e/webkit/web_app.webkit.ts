import { describe, expect, it } from "vitest";
import { reachWelcomePage } from "./support/app";
import { webkitSuite } from "./support/suite";

// The production build as its web host serves it: only there is a service worker.
const suite = webkitSuite({ script: "preview" });

const rowTitles = { css: ".welcome-row-title", scope: "document" } as const;

describe("the installed web app in WebKit", () => {
  it("starts without network after a first visit, from its service worker, with the cached content", async (context) => {
    const page = await suite.openApp();
    await reachWelcomePage(page, "Continue");
    const titles = await page.texts(rowTitles);
    expect(titles).toContain("Discover Velmora");
    if (!(await page.run<boolean>("return 'serviceWorker' in navigator"))) {
      context.skip("this WebKit has no service workers: the web app cannot start without network here");
    }
    // The worker has stored the app's files and controls the page.
    await page.run("return navigator.serviceWorker.ready.then(() => undefined)");
    await expect.poll(() => page.run("return navigator.serviceWorker.controller !== null")).toBe(true);

    // No network: neither the web host nor the sandbox behind it answers any more.
    await suite.stack.close();
    await page.reload();
    await expect.poll(() => page.texts(rowTitles)).toEqual(titles);
    await page.screenshot("web-app-offline-en");
  });
});
