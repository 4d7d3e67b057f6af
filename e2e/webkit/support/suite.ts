// A WebKit test file's set-up: the stack a user starts and WebKit before its tests, the sandbox
// back to its seed data before each, the test's browser closed after each, both stopped at the end.
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { startUserStack, type UserStack, type UserStackOptions } from "../../support/user_stack";
import { type Account, logIn } from "./app";
import type { WebKitPage } from "./page";
import { type DeviceLocale, startWebKit, type WebKit } from "./webkit";

// The onboarding's "Continue" in the device languages.
const continueLabels: Record<DeviceLocale, string> = {
  "de-CH": "Weiter",
  "en-US": "Continue",
  "fr-CH": "Continuer",
};

export interface WebKitSuite {
  readonly stack: UserStack;
  /** A new browser in the device language with the app open (the browser before it closes). */
  openApp(locale?: DeviceLocale): Promise<WebKitPage>;
  /** The app opened and logged in through the welcome page, with the four tabs shown. */
  loggedIn(account: Account, locale?: DeviceLocale): Promise<WebKitPage>;
}

export function webkitSuite(options: UserStackOptions = {}): WebKitSuite {
  let stack: UserStack | undefined;
  let webkit: WebKit | undefined;
  beforeAll(async () => {
    [stack, webkit] = await Promise.all([startUserStack(options), startWebKit()]);
  });
  afterAll(async () => {
    await webkit?.close();
    await stack?.close();
  });
  beforeEach(() => stack?.control.reset());
  // A test's browser goes with it: nothing it still loads reaches the next test's sandbox.
  afterEach(() => webkit?.closeBrowser());

  const started = () => {
    if (!stack || !webkit) throw new Error("the stack and WebKit start before the file's tests");
    return { stack, webkit };
  };
  const openApp = async (locale: DeviceLocale = "en-US") => {
    const page = await started().webkit.open({ locale });
    await page.goto(started().stack.appUrl);
    return page;
  };
  return {
    get stack() {
      return started().stack;
    },
    openApp,
    async loggedIn(account, locale = "en-US") {
      const page = await openApp(locale);
      await logIn(page, account, continueLabels[locale]);
      return page;
    },
  };
}
