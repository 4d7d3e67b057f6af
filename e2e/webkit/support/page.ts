// The app's page in WebKit as the tests see it: finding what shows, tapping and typing through
// WebDriver's real input, waiting on conditions.
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { WebDriver, WebElement } from "selenium-webdriver";
import { expect } from "vitest";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");

/** Where to look: the top page of the navigator that shows, or the whole document (dialogs, bars). */
export type Scope = "top" | "document";

export interface Query {
  /** A CSS selector. */
  css: string;
  /** The element's text, trimmed: equal to a string, or matching a regular expression. */
  text?: string | RegExp;
  scope?: Scope;
}

// Runs in the page: the visible elements of a query. The top page is the last page of a navigator
// that is neither hidden nor inside something hidden (inactive tabs keep their pages).
const findScript = `
const [css, text, flags, scope, texts] = [arguments[0], arguments[1], arguments[2], arguments[3], arguments[4]];
const shows = (element) => element.getClientRects().length > 0 && !element.closest("[hidden], .ion-page-hidden")
  && getComputedStyle(element).visibility !== "hidden";
let within = document;
if (scope === "top") {
  const pages = [...document.querySelectorAll("ion-nav > .ion-page")].filter(shows);
  within = pages[pages.length - 1] ?? document;
}
const pattern = text === null ? null : flags === null ? null : new RegExp(text, flags);
const found = [...within.querySelectorAll(css)].filter((element) => {
  if (!shows(element)) return false;
  if (text === null) return true;
  const content = element.textContent.trim();
  return pattern ? pattern.test(content) : content === text;
});
return texts ? found.map((element) => element.textContent.trim()) : found;`;

const queryArguments = ({ css, text, scope = "top" }: Query) => [
  css,
  text === undefined ? null : text instanceof RegExp ? text.source : text,
  text instanceof RegExp ? text.flags : null,
  scope,
];

const describe = ({ css, text, scope = "top" }: Query) =>
  `${css}${text === undefined ? "" : ` with text ${String(text)}`} (${scope})`;

export class WebKitPage {
  constructor(readonly driver: WebDriver) {}

  goto(url: string): Promise<void> {
    return this.driver.get(url);
  }

  /** Reloads the page, as pulling the browser's reload does. */
  reload(): Promise<void> {
    return this.driver.navigate().refresh();
  }

  /** Runs a script in the page (its arguments as `arguments[i]`) and returns its result. */
  run<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.driver.executeScript<T>(script, ...args);
  }

  /** The visible elements of a query, now. */
  all(query: Query): Promise<WebElement[]> {
    return this.driver.executeScript<WebElement[]>(findScript, ...queryArguments(query));
  }

  /** Waits until the query finds a visible element and returns the first. */
  async find(query: Query): Promise<WebElement> {
    let found: WebElement | undefined;
    await expect
      .poll(
        async () => {
          found = (await this.all(query))[0];
          return found !== undefined;
        },
        { message: `no ${describe(query)}` },
      )
      .toBe(true);
    return found as WebElement;
  }

  /** The trimmed texts of the visible elements of a query, now. */
  async texts(query: Query): Promise<string[]> {
    return this.run(findScript, ...queryArguments(query), true);
  }

  /** Waits for the query's element and returns its trimmed text. */
  async text(query: Query): Promise<string> {
    let texts: string[] = [];
    await expect
      .poll(
        async () => {
          texts = await this.texts(query);
          return texts.length > 0;
        },
        { message: `no ${describe(query)}` },
      )
      .toBe(true);
    return texts[0] as string;
  }

  /** Taps the query's element once it shows (WebDriver scrolls it into view and clicks its centre). */
  tap(query: Query): Promise<void> {
    return this.withElement(query, "tap", (element) => element.click());
  }

  /**
   * Taps the query's field and types into it, as a user does. The tap comes first: WebKit lets no
   * script (WebDriver's typing included) focus a field in a frame of another origin that was never
   * touched.
   */
  type(query: Query, text: string): Promise<void> {
    return this.withElement(query, "type into", async (field) => {
      await field.click();
      await field.clear();
      await field.sendKeys(text);
    });
  }

  /** Chooses the option of `value` in the query's drop-down, as picking it in the list does. */
  choose(query: Query, value: string): Promise<void> {
    return this.withElement(query, `choose ${value} in`, async (select) => {
      await (await select.findElement({ css: `option[value="${value}"]` })).click();
    });
  }

  /**
   * Acts on the query's element once it takes input. A page still sliding in may cover the element
   * or move it between finding and acting: find it again then.
   */
  private async withElement(query: Query, what: string, act: (element: WebElement) => Promise<void>) {
    const refused = "";
    await expect
      .poll(
        async () => {
          try {
            await act(await this.find(query));
            return true;
          } catch (error) {
            if (/stale|intercepted|not ?interactable/i.test(String((error as Error).name ?? error)))
              return false;
            throw error;
          }
        },
        { message: `could not ${what} ${describe(query)} (${refused})` },
      )
      .toBe(true);
  }

  /** Scrolls the query's Ionic content to its end. */
  async scrollToEnd(query: Query): Promise<void> {
    await this.run(
      "return arguments[0].getScrollElement().then((scroller) => { scroller.scrollTop = scroller.scrollHeight; })",
      await this.find(query),
    );
  }

  /** Whether an element of the query shows now. */
  async shows(query: Query): Promise<boolean> {
    return (await this.all(query)).length > 0;
  }

  /** Waits until no page transition runs: no animation (spinners aside), no top page still to slide in. */
  async settle(): Promise<void> {
    await expect
      .poll(
        () =>
          this.run<number>(`
            const running = document.getAnimations().filter((animation) =>
              animation.playState === "running" && !animation.effect?.target?.closest?.("ion-spinner")).length;
            return Promise.all([...document.querySelectorAll("ion-nav")].map((nav) => nav.getActive()))
              .then((tops) => tops.filter((top) => top?.element?.classList.contains("ion-page-invisible")).length)
              .then((entering) => running + entering + document.querySelectorAll(".header-transitioning").length);`),
        { message: "the page did not come to rest" },
      )
      .toBe(0);
  }

  /** Saves the screen under test-results/screenshots as `<name>.webkit.png`, beside Chromium's `<name>.png`. */
  async screenshot(name: string): Promise<void> {
    // WebDriver takes the last picture drawn: let what the page just built be drawn first.
    await this.settle();
    await this.run(
      "return new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))",
    );
    const dir = path.join(root, "test-results", "screenshots");
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, `${name}.webkit.png`), await this.driver.takeScreenshot(), "base64");
  }
}
