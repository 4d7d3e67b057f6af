// Every page's title fits in the app bar of a 390-pixel phone, in the three languages: smaller or
// over two lines where it must, never cut.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import type { FrameHarness } from "./harness/frame";
import { harness, logInToTabs, tabTopPage } from "./support/login";
import { topPage, waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

const [, luca] = accounts as [(typeof accounts)[0], (typeof accounts)[0]];

/** `harness` with arguments: they go into the page as JSON. */
const call = <T>(page: Page, run: (h: FrameHarness, arg: unknown[]) => T, ...arg: unknown[]) =>
  page.evaluate(`(${run.toString()})(window.frameHarness, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;

interface Fit {
  title: string;
  problems: string[];
}

/** How the title of the page fits its bar: what is cut, overlapped or outside, if anything. */
async function measureTitle(pageElement: Locator): Promise<Fit> {
  return pageElement
    .locator("ion-header")
    .first()
    .evaluate((header) => {
      const text = header.querySelector(".app-bar-title") as HTMLElement;
      const toolbar = header.querySelector("ion-toolbar") as HTMLElement;
      const box = text.getBoundingClientRect();
      const bar = toolbar.getBoundingClientRect();
      const problems: string[] = [];
      if (text.scrollWidth > text.clientWidth + 0.5)
        problems.push(`cut at the end (${text.scrollWidth} > ${text.clientWidth})`);
      if (text.scrollHeight > text.clientHeight + 1)
        problems.push(`cut below (${text.scrollHeight} > ${text.clientHeight})`);
      if (box.left < bar.left || box.right > bar.right || box.top < bar.top || box.bottom > bar.bottom)
        problems.push(`outside the bar (${JSON.stringify([box, bar])})`);
      for (const group of toolbar.querySelectorAll(":scope > ion-buttons")) {
        const buttons = group.getBoundingClientRect();
        if (buttons.width > 0 && box.left < buttons.right && buttons.left < box.right)
          problems.push("under a button");
      }
      if (Number.parseFloat(getComputedStyle(text).fontSize) < 17) problems.push("smaller than 17 px");
      return { title: text.textContent ?? "", problems };
    });
}

// Pages whose title comes from what opens them (a content screen, an invoice, a document): each
// is opened as the customer opens it, from the page and through the buttons named here.
const openedByTap: Record<string, { tab: number; from: string[]; buttons: string }> = {
  "help-screen": { tab: 1, from: [], buttons: ".app-page-button-standalone button" },
  "subscription-invoice-detail": {
    tab: 0,
    from: ["subscription-invoices"],
    buttons: ".invoices-list button",
  },
  "profile-document": { tab: 3, from: [], buttons: ".document-card button" },
  "profile-edit": { tab: 3, from: [], buttons: ".profile-info-card .app-page-button button" },
  "pdf-viewer": { tab: 0, from: ["subscription-insurance"], buttons: ".mobiliar-documents button" },
};
// Root pages without an app bar of their own, and the web view page, which needs the page it shows
// (measured as the documents' page, "profile-document").
const withoutBar = new Set(["/", "onboarding", "onboarding-welcome", "web-view"]);

describe("the app bar's title", () => {
  it.each([
    ["de-CH", "de"],
    ["en-US", "en"],
    ["fr-CH", "fr"],
  ])("fits on every page at 390 pixels (%s)", async (locale) => {
    const page = await logInToTabs(stack, luca, { locale });
    const tables = await harness(page, (h) => h.routeTables());
    const tabs = page.getByRole("tab");
    // A title still sliding in lies outside its bar for a moment: each page's title must come to fit.
    const expectFits = async (pageElement: Locator, name: string) => {
      await settle();
      await expect.poll(() => measureTitle(pageElement), { message: name }).toMatchObject({ problems: [] });
    };
    const measured: string[] = [];
    const settle = () => waitForTransitions(page, { timeout: 5000 });
    const tabRoutes = (tab: number) => call(page, (h, [t]) => h.tabRouteNames(t as number), tab);
    const measureTab = async (tab: number, name: string) => {
      await expectFits(tabTopPage(page), name);
      measured.push(`${tab} ${name}`);
    };
    const backTo = async (tab: number, depth: number) => {
      while ((await tabRoutes(tab)).length > depth) {
        await harness(page, (h) => h.back());
        await settle();
      }
    };

    for (const [tab, names] of tables.tabs.entries()) {
      await tabs.nth(tab).click();
      await expect.poll(() => tabs.nth(tab).getAttribute("aria-selected")).toBe("true");
      const [first, ...rest] = names;
      await measureTab(tab, first as string);
      for (const name of rest) {
        const opened = openedByTap[name];
        if (opened) continue;
        await call(page, (h, [t, n]) => h.pushInTab(t as number, n as string), tab, name);
        await expect.poll(() => tabRoutes(tab).then((routes) => routes.at(-1))).toBe(name);
        await measureTab(tab, name);
        await backTo(tab, 1);
      }
    }

    for (const [name, { tab, from, buttons }] of Object.entries(openedByTap)) {
      await tabs.nth(tab).click();
      for (const route of from) {
        await call(page, (h, [t, n]) => h.pushInTab(t as number, n as string), tab, route);
        await expect.poll(() => tabRoutes(tab).then((routes) => routes.at(-1))).toBe(route);
      }
      await settle();
      const depth = 1 + from.length;
      const count = await tabTopPage(page).locator(buttons).count();
      expect(count, name).toBeGreaterThan(0);
      for (let index = 0; index < count; index++) {
        await tabTopPage(page).locator(buttons).nth(index).click();
        await expect
          .poll(
            async () =>
              (await tabRoutes(tab)).length + (await harness(page, (h) => h.rootRouteNames())).length,
          )
          .toBeGreaterThan(depth + 1);
        await expectFits(topPage(page), name);
        measured.push(`${tab} ${name}`);
        // A page of the root navigator (over the tabs) goes first.
        while ((await harness(page, (h) => h.rootRouteNames())).length > 1) {
          await harness(page, (h) => h.back());
          await settle();
        }
        await backTo(tab, depth);
      }
      await backTo(tab, 1);
    }

    for (const name of tables.root) {
      if (withoutBar.has(name) || name in openedByTap) continue;
      await call(page, (h, [n]) => h.pushNamed(n as string), name);
      await expect.poll(() => harness(page, (h) => h.rootRouteNames().at(-1))).toBe(name);
      await expectFits(topPage(page), name);
      measured.push(`root ${name}`);
      await harness(page, (h) => h.back());
      await expect.poll(() => harness(page, (h) => h.rootRouteNames())).toEqual(["/"]);
    }

    // The modal pages are in the root table and in every tab's; they were measured over a tab.
    const every = [
      ...tables.root
        .filter((name) => !withoutBar.has(name) && !(name in openedByTap))
        .map((name) => `root ${name}`),
      ...tables.tabs.flatMap((names, tab) => names.map((name) => `${tab} ${name}`)),
      ...Object.entries(openedByTap).map(([name, { tab }]) => `${tab} ${name}`),
    ];
    expect(new Set(measured)).toEqual(new Set(every));
  });
});
