import type { Page } from "playwright-core";
import { expect } from "vitest";
import accounts from "../../sandbox/fixtures/backend/accounts.json";
import type { FrameHarness } from "../harness/frame";
import type { PageOptions, Stack } from "./stack";

export interface DemoAccount {
  email: string;
  password: string;
}
export const [anna, luca] = accounts as unknown as [DemoAccount, DemoAccount];

/** Runs `run` in the page with the frame's test hooks. */
export const harness = <T>(page: Page, run: (h: FrameHarness) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.frameHarness)`) as Promise<T>;

/** Opens the frame, logs in through the login page and waits for the main navigation. */
export async function logIn(stack: Stack, account: DemoAccount, options: PageOptions = {}): Promise<Page> {
  const page = await stack.newPage({ ...options, path: "/__e2e/frame.html" });
  await expect.poll(() => page.evaluate(() => "frameHarness" in window)).toBe(true);
  await page.locator(".onboarding-page, .welcome-page").first().waitFor();
  await harness(page, (h) => h.pushNamed("auth-form"));
  await expect.poll(() => page.locator('input[autocomplete="username"]').count()).toBe(1);
  await page.locator('input[autocomplete="username"]').fill(account.email);
  await page.locator('input[type="password"]').fill(account.password);
  await page.locator("form.auth-form .primary-button").click();
  await expect.poll(() => page.getByRole("tab").count()).toBe(4);
  return page;
}

/** The page on top of the tab that shows. */
export const tabTopPage = (page: Page) =>
  page.locator(".main-navigation-tab:not([hidden]) ion-nav > .ion-page:not(.ion-page-hidden)").last();
