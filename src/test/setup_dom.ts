import "fake-indexeddb/auto";
import pageConsole from "node:console";
import { setupIonicReact } from "@ionic/react";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { loadHtmlSanitizer } from "../core/util/html_sanitizer";
// The features' texts come with the code that loads a page (the home code, a page outside it);
// a view test renders the page alone.
import "../l10n/tables/home";
import "../l10n/tables/pages";

// happy-dom reports on the console it was given (Node's own, not the test's) that it loads no page
// into a frame, for every web view rendered, and the requests that fail as the tests make them fail:
// to the host that the content fixtures name and no server answers (src/test/content_fixtures.ts),
// and on a connection the sandbox drops. The app's answer to those is what the tests check.
const environmentNote = (value: unknown) =>
  value instanceof Error &&
  (/ Iframe page loading is disabled\.$/.test(value.message) ||
    (value as { hostname?: string }).hostname === "sandbox.test" ||
    (value as { code?: string }).code === "ECONNRESET");
const printError = pageConsole.error.bind(pageConsole);
pageConsole.error = (...args: unknown[]) => {
  if (!environmentNote(args[0])) printError(...args);
};

// happy-dom leaves document.dir undefined, and ion-icon reads it.
if (!document.dir) document.dir = "ltr";

// No transitions in view tests: taps would land on pages still sliding in.
setupIonicReact({ mode: "ios", animated: false });

// findBy… and waitFor wait long enough for a loaded machine; strict mode shows render-time side effects.
configure({ asyncUtilTimeout: 10_000, reactStrictMode: true });

afterEach(() => cleanup());

// The app loads it with the first view that shows content HTML; views under test have it at once.
beforeAll(() => loadHtmlSanitizer());
