/*
 * Checks what a restart of the app makes of expired tokens. Each test logs in, lets the backend
 * expire the access token alone or the refresh token with it, reloads, and compares what the
 * customer sees with the refresh requests the backend recorded. The stack is shared but reset
 * before each test, so those counts belong to the running test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import { expectAccessible, screenshot } from "./support/checks";
import { naming, readAppStore } from "./support/device_data";
import { harness, logInToTabs } from "./support/login";
import { topPage, waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

const [anna] = accounts as [(typeof accounts)[0]];

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());
beforeEach(() => stack.control.reset());

/**
 * With true the refresh token stays valid and the session can be renewed; with false it has to
 * end.
 */
const expireTokens = (accessOnly: boolean) =>
  stack.control.call("POST", "/__control/tokens/expire", { accessOnly });
/**
 * Selected by the start of the body, so other grants sent to the same address, such as a login,
 * are not counted.
 */
const refreshGrants = async () =>
  (await stack.control.requests()).filter(
    (request) => request.path.endsWith("/oauth/token") && request.body.startsWith("grant_type=refresh_token"),
  );

describe("an expired session", () => {
  it("goes on unnoticed while the refresh token is valid", async () => {
    const page = await logInToTabs(stack, anna);
    await expireTokens(true);
    // The next start asks with the expired access token.
    await page.reload();
    await expect.poll(() => page.getByRole("tab").count()).toBe(4);
    // A single exchange must do, however many requests the start sends with the old token.
    expect(await refreshGrants()).toHaveLength(1);
  });

  it.each([
    ["en-US", "Your session has expired. Please log in again."],
    ["de-CH", "Deine Sitzung ist abgelaufen. Bitte melde dich erneut an."],
    ["fr-CH", "Ta session a expiré. Connecte-toi à nouveau."],
  ])("ends as a sign-out does and says so on the login page (%s)", async (locale, notice) => {
    const page = await logInToTabs(stack, anna, { locale });
    await expireTokens(false);
    await page.reload();
    await expect.poll(() => page.locator(".auth-notice").textContent()).toBe(notice);
    expect(await harness(page, (h) => h.rootRouteNames())).toEqual(["onboarding-welcome", "auth-form"]);
    // The refused refresh is tried once and not repeated.
    expect(await refreshGrants()).toHaveLength(1);
    // The welcome page below lets its rows enter one after another, for a few seconds.
    await waitForTransitions(page, { timeout: 10_000 });
    await screenshot(page, `session-ended-${locale}`);
    await expectAccessible(page);

    // Nothing of the session is left: not in the store, and a reload shows the guest's pages again,
    // without the notice.
    expect(naming(await readAppStore(page))).toEqual([]);
    await page.reload();
    await topPage(page).locator("form.auth-form").waitFor();
    // The login page stays on top of the welcome page after the reload; only the notice is gone.
    expect(await harness(page, (h) => h.rootRouteNames())).toEqual(["onboarding-welcome", "auth-form"]);
    expect(await page.locator(".auth-notice").count()).toBe(0);
  });
});
