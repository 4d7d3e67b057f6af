// The app's own ways through, as a customer takes them in WebKit.
import { expect } from "vitest";
import type { Query, WebKitPage } from "./page";

export interface Account {
  email: string;
  password: string;
}

/** From the first screen (onboarding or welcome page) to the welcome page, through "Continue". */
export async function reachWelcomePage(page: WebKitPage, continueLabel: string): Promise<void> {
  const next = {
    css: ".onboarding-page ion-button, .onboarding-page button",
    text: continueLabel,
    scope: "document",
  } as const;
  const loginRow = { css: ".welcome-row-button", scope: "document" } as const;
  await expect.poll(async () => (await page.shows(next)) || (await page.shows(loginRow))).toBe(true);
  while (await page.shows(next)) {
    await page.tap(next);
    await page.settle();
  }
  await page.find(loginRow);
  await page.settle();
}

/** Logs in through the welcome page's first row and the login form, and waits for the four tabs. */
export async function logIn(page: WebKitPage, account: Account, continueLabel = "Continue"): Promise<void> {
  await reachWelcomePage(page, continueLabel);
  await page.tap({ css: ".welcome-row[data-row='0'] .welcome-row-button", scope: "document" });
  await page.type({ css: 'form.auth-form input[autocomplete="username"]' }, account.email);
  await page.type({ css: 'form.auth-form input[type="password"]' }, account.password);
  await page.tap({ css: "form.auth-form .primary-button" });
  await expect.poll(() => tabs(page)).toHaveLength(4);
}

/** The tab bar's labels. */
export const tabs = (page: WebKitPage) => page.texts({ css: "[role='tab']", scope: "document" });

/** The label of the selected tab. */
export const selectedTab = (page: WebKitPage) =>
  page.texts({ css: "[role='tab'][aria-selected='true']", scope: "document" });

export async function openTab(page: WebKitPage, label: string): Promise<void> {
  await page.tap({ css: "[role='tab']", text: label, scope: "document" });
  await expect.poll(() => selectedTab(page)).toEqual([label]);
  await page.settle();
}

/** Taps a page button at the end of the dashboard. */
export const openFromDashboard = (page: WebKitPage, label: string) =>
  tapOnDashboard(page, { css: ".dashboard-page-buttons .app-page-button-text", text: label });

/** Scrolls the dashboard down until the query's element is built (rows are built as they come into view) and taps it. */
export async function tapOnDashboard(page: WebKitPage, query: Query): Promise<void> {
  await page.find({ css: ".car-info-model" });
  await expect
    .poll(async () => {
      await page.scrollToEnd({ css: ".refreshable-list" });
      return page.shows(query);
    })
    .toBe(true);
  await page.tap(query);
  await page.settle();
}

/** The title of the page on top. */
export const title = (page: WebKitPage) => page.text({ css: "ion-title" });

/** The height of the top page's app bar, in CSS pixels. */
export async function appBarHeight(page: WebKitPage): Promise<number> {
  const bar = await page.find({ css: "ion-header" });
  return page.run("return arguments[0].getBoundingClientRect().height", bar);
}
