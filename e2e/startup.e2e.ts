/*
 * Covers what happens before and right after the first screen: the normal start, crash reports for
 * early and late errors, and a start without local storage. The tests share one stack and no hook
 * resets it, so crash reports pile up. The error tests therefore search for their own message,
 * while the last test, which expects no report, resets the stack itself.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import defaults from "../src/config/environment/sandbox_defaults.json";
import { expectAccessible, screenshot } from "./support/checks";
import { fromNode, type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

describe("start-up", () => {
  it("starts the frame on its first screen, in the device language", async () => {
    const page = await stack.newPage();
    // Without a stored token and with onboarding screens in the content: the onboarding.
    await page.getByRole("button", { name: "Continue", exact: true }).waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("en");
    await screenshot(page, "startup-root");
    await expectAccessible(page);
  });

  it("reports an uncaught error thrown after start-up with the environment's DSN", async () => {
    const page = await stack.newPage();
    await page.locator(".onboarding-page, .welcome-page").first().waitFor();
    // The timer moves the error out of evaluate, whose promise it would otherwise reject in the
    // test instead of going uncaught in the page.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error("uncaught after start-up");
      });
    });
    await expect
      .poll(async () => {
        // Until the report has arrived find gives undefined, which fails the match and makes the
        // poll ask again.
        const reports = await stack.control.crashReports();
        return reports.find((report) => JSON.stringify(report.items).includes("uncaught after start-up"));
      })
      .toMatchObject({ projectId: defaults.crashReportingProject, publicKey: defaults.crashReportingKey });
  });

  it("reports an error thrown while the crash-reporting client is still loading", async () => {
    // A context of its own keeps the route below away from the other tests.
    const context = await stack.newContext();
    // The client's code is held back until the error has been thrown.
    let release = () => {};
    // The promise's callback runs at once, so release is the real resolver before any request can
    // come in.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await context.route(/\/assets\/[^/]+\.js$/, async (route) => {
      const response = await route.fetch({ url: fromNode(route.request().url()) });
      const body = await response.text();
      // Only the script that contains the client's marker text waits. The app's other scripts pass
      // straight through, so the first screen can appear meanwhile.
      if (body.includes("sentry.javascript")) await held;
      await route.fulfill({ response, body });
    });
    const page = await context.newPage();
    await page.goto(stack.appUrl);
    await page.locator(".onboarding-page, .welcome-page").first().waitFor();
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            // Resolving comes first because nothing after the throw runs, and evaluate would wait
            // forever.
            resolve();
            throw new Error("uncaught before crash reporting is up");
          }),
        ),
    );
    // Comes after evaluate has returned, so the error is certain to be older than the client.
    release();
    await expect
      .poll(async () => {
        const reports = await stack.control.crashReports();
        return reports.find((report) =>
          JSON.stringify(report.items).includes("before crash reporting is up"),
        );
      })
      .toMatchObject({ projectId: defaults.crashReportingProject, publicKey: defaults.crashReportingKey });
  });

  it("shows a retry page when the local store cannot be opened", async () => {
    await stack.control.reset();
    const context = await stack.newContext({ locale: "de-CH" });
    // Runs before the app's own scripts. The property is redefined because indexedDB is read-only
    // on window and a plain assignment would not take.
    await context.addInitScript(() => {
      Object.defineProperty(window, "indexedDB", { value: undefined });
    });
    const page = await context.newPage();
    await page.goto(stack.appUrl);
    await expect
      .poll(() => page.getByRole("main").textContent())
      .toContain("Die App konnte nicht gestartet werden.");
    await expect.poll(async () => (await stack.control.crashReports()).length).toBe(0);
    await page.getByRole("button", { name: "Erneut versuchen" }).click();
    await page.waitForLoadState();
  });
});
