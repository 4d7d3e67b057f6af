import "fake-indexeddb/auto";
import { setupIonicReact } from "@ionic/react";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

// happy-dom leaves document.dir undefined, and ion-icon reads it.
if (!document.dir) document.dir = "ltr";

// No transitions in view tests: taps would land on pages still sliding in.
setupIonicReact({ mode: "ios", animated: false });

afterEach(() => cleanup());
