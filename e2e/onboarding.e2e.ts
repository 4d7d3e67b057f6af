import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectAccessible, screenshot } from "./support/checks";
import { topPage, waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

describe("onboarding", () => {
  it("shows the onboarding on a first start without a stored token", async () => {
    const page = await stack.newPage();
    await page.waitForTimeout(1500);
    await page.reload();
    await button(page, "Continue").waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(1500);
    await screenshot(page, "onboarding-en-1");
    await button(page, "Continue").click();
    await page.waitForTimeout(1500);
    await screenshot(page, "onboarding-en-2");
    await button(page, "Continue").click();
    await page.waitForTimeout(1500);
    await screenshot(page, "onboarding-en-3");
    await expectAccessible(page);
  });
});
