import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { browserScriptImports } from "../../scripts/lib/browser_script.ts";
import { appDefine, swissGroundSubset } from "../../vite.config.ts";

// Pages that exist only for the browser tests (never part of the app's build): built from
// e2e/harness into dist-e2e and served under /__e2e/ by the test stack.
const root = fileURLToPath(new URL("../..", import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "/__e2e/",
  publicDir: `${root}public`,
  plugins: [react(), browserScriptImports(), swissGroundSubset()],
  define: appDefine,
  build: {
    outDir: `${root}dist-e2e`,
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      input: {
        showcase: fileURLToPath(new URL("./showcase.html", import.meta.url)),
        frame: fileURLToPath(new URL("./frame.html", import.meta.url)),
        pdf: fileURLToPath(new URL("./pdf.html", import.meta.url)),
        html: fileURLToPath(new URL("./html.html", import.meta.url)),
        web_view: fileURLToPath(new URL("./web_view.html", import.meta.url)),
      },
    },
  },
  logLevel: "error",
});
