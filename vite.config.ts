import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { createSandboxProxy } from "./sandbox/src/proxy.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/** What the app's code reads as build constants; the test pages are built with them too. */
export const appDefine = {
  __APP_VERSION__: JSON.stringify(pkg.version),
  __APP_NAME__: JSON.stringify("Velmora"),
};

/**
 * @ionic/react's classes extend `React.Component`, a property read the bundler must assume to
 * have effects, so every class stays in, with the elements it renders (tabs, router outlet, back
 * button), though the app uses none of them. Extending named imports instead lets them go.
 */
function ionicReactClassesShakeable(): Plugin {
  return {
    name: "velmora-ionic-react-classes",
    apply: "build",
    transform(code, id) {
      if (!/node_modules\/@ionic\/react\/dist\/index\.js$/.test(id)) return undefined;
      const replaced = code
        .replace(/extends React\.Component\b/g, "extends Component$Ionic")
        .replace(/extends React\.PureComponent\b/g, "extends PureComponent$Ionic");
      return {
        code: `import { Component as Component$Ionic, PureComponent as PureComponent$Ionic } from "react";\n${replaced}`,
        map: null,
      };
    },
  };
}

/** "/sandbox" of the dev and preview servers goes to the sandbox (SANDBOX_URL, default port 4010). */
function sandboxProxy(): Plugin {
  const target = process.env.SANDBOX_URL ?? `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4010}`;
  const proxy = createSandboxProxy(target);
  return {
    name: "velmora-sandbox-proxy",
    configureServer(server) {
      server.middlewares.use((req, res, next) => proxy(req, res, next));
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => proxy(req, res, next));
    },
  };
}

export default defineConfig({
  plugins: [react(), sandboxProxy(), ionicReactClassesShakeable()],
  cacheDir: process.env.VELMORA_VITE_CACHE_DIR ?? "node_modules/.vite",
  define: appDefine,
  build: {
    outDir: "dist",
    target: "es2022",
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // @ionic/core declares no side effects, so every component would be kept; its
      // per-component modules only define elements when asked to, and @ionic/react asks.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/node_modules\/@ionic\/core\/components\/(?!index\.js).+\.js$/.test(id),
        // @ionic/react builds its wrappers with calls that carry no pure mark; without this the
        // tabs, back button and router outlet (and their elements) stay in, though nothing uses them.
        manualPureFunctions: ["createForwardRef", "React.memo", "React.createContext"],
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
