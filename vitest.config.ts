import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { browserScriptImports } from "./scripts/lib/browser_script.ts";

const litReactBrowser = fileURLToPath(new URL("./node_modules/@lit/react/index.js", import.meta.url));

const shared = {
  plugins: [browserScriptImports()],
  define: { __APP_VERSION__: JSON.stringify("2.4.0"), __APP_NAME__: JSON.stringify("Velmora") },
};

// Waits are for a loaded machine (a small CI runner), not for the fast one a developer has.
const expectOptions = { poll: { timeout: 10_000 } };

// Two projects: logic tests (*.test.ts) run in Node, view tests (*.test.tsx) in happy-dom.
export default defineConfig({
  test: {
    projects: [
      {
        ...shared,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "sandbox/**/*.test.ts", "scripts/**/*.test.ts"],
          setupFiles: ["src/test/setup_node.ts"],
          testTimeout: 20_000,
          // A sandbox process starting on a loaded machine may take longer than the default.
          hookTimeout: 90_000,
          expect: expectOptions,
        },
      },
      {
        ...shared,
        plugins: [...shared.plugins, react()],
        // The browser build of @lit/react: its server build never fires onIonChange / onIonInput.
        resolve: { alias: [{ find: /^@lit\/react$/, replacement: litReactBrowser }] },
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test/setup_dom.ts"],
          testTimeout: 20_000,
          // A sandbox process starting on a loaded machine may take longer than the default.
          hookTimeout: 90_000,
          expect: expectOptions,
          server: { deps: { inline: [/@ionic/, /@stencil/, /ionicons/, /@lit\/react/] } },
        },
      },
    ],
  },
});
