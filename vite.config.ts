import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { createSandboxProxy } from "./sandbox/src/proxy.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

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
  plugins: [react(), sandboxProxy()],
  cacheDir: process.env.VELMORA_VITE_CACHE_DIR ?? "node_modules/.vite",
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_NAME__: JSON.stringify("Velmora"),
  },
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
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
