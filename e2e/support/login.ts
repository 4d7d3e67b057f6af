import type { BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import type { FrameHarness } from "../harness/frame";
import type { Stack } from "./stack";

/** Runs `run` with the frame's test hooks inside the page. */
export const harness = <T>(page: Page, run: (h: FrameHarness) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.frameHarness)`) as Promise<T>;

/** The page on top of the tab that shows. */
export const tabTopPage = (page: Page) =>
  page.locator(".main-navigation-tab:not([hidden]) ion-nav > .ion-page:not(.ion-page-hidden)").last();

/** Scrolls the dashboard down until its page buttons are built (rows are built as they come into view). */
export async function scrollToPageButtons(page: Page): Promise<void> {
  const tab = tabTopPage(page);
  await expect
    .poll(async () => {
      await tab.locator(".refreshable-list").evaluate(async (content) => {
        const element = await (content as HTMLIonContentElement).getScrollElement();
        element.scrollTop = element.scrollHeight;
      });
      return tab.locator(".dashboard-page-buttons").count();
    })
    .toBe(1);
}

export interface LogInOptions {
  locale?: string;
  timezoneId?: string;
  prepare?: (context: BrowserContext) => Promise<void>;
  /** A page opened first, to which leaving the app returns. */
  openedFrom?: string;
}

/** Opens the frame, logs in through the login page and waits until the home route is the only one. */
export async function logInToHome(
  stack: Stack,
  account: { email: string; password: string },
  { locale = "en-US", timezoneId, prepare, openedFrom }: LogInOptions = {},
): Promise<Page> {
  const context = await stack.newContext({ locale, timezoneId });
  await prepare?.(context);
  const page = await context.newPage();
  if (openedFrom !== undefined) await page.goto(openedFrom);
  await page.goto(`${stack.appUrl}/__e2e/frame.html`);
  await expect.poll(() => page.evaluate(() => "frameHarness" in window)).toBe(true);
  await page.locator(".onboarding-page, .welcome-page").first().waitFor();
  await harness(page, (h) => h.pushNamed("auth-form"));
  await expect.poll(() => page.locator('input[autocomplete="username"]').count()).toBe(1);
  await page.locator('input[autocomplete="username"]').fill(account.email);
  await page.locator('input[type="password"]').fill(account.password);
  await page.locator("form.auth-form .primary-button").click();
  await expect.poll(() => harness(page, (h) => h.rootRouteNames())).toEqual(["/"]);
  return page;
}

/** Logs in as `logInToHome` does and waits until the four tabs show. */
export async function logInToTabs(
  stack: Stack,
  account: { email: string; password: string },
  options: LogInOptions = {},
): Promise<Page> {
  const page = await logInToHome(stack, account, options);
  await expect.poll(() => page.getByRole("tab").count()).toBe(4);
  return page;
}
