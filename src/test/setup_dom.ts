import "fake-indexeddb/auto";
import { setupIonicReact } from "@ionic/react";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { loadHtmlSanitizer } from "../core/util/html_sanitizer";

// happy-dom leaves document.dir undefined, and ion-icon reads it.
if (!document.dir) document.dir = "ltr";

// No transitions in view tests: taps would land on pages still sliding in.
setupIonicReact({ mode: "ios", animated: false });

// findBy… and waitFor wait long enough for a loaded machine; strict mode shows render-time side effects.
configure({ asyncUtilTimeout: 10_000, reactStrictMode: true });

afterEach(() => cleanup());

// The app loads it with the first view that shows content HTML; views under test have it at once.
beforeAll(() => loadHtmlSanitizer());
