import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { createSandboxProxy } from "./sandbox/src/proxy.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/** What the app's code reads as build constants; the test pages are built with them too. */
export const appDefine = {
  __APP_VERSION__: JSON.stringify(pkg.version),
  __APP_NAME__: JSON.stringify("Velmora"),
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

/**
 * The installable web app: its manifest, and a service worker that keeps the app's own files
 * (not the data: that comes from the app's caches) for starts without network.
 */
function webApp() {
  return VitePWA({
    // The same minified worker whatever NODE_ENV the build runs under (the tests set "test").
    mode: "production",
    injectRegister: false, // registered by the app after the first screen
    // A new build takes over as soon as it is stored, so the next start runs it; the page
    // that fetched it is not reloaded.
    registerType: "autoUpdate",
    includeAssets: ["icons/*.png"],
    manifest: {
      name: "Velmora",
      short_name: "Velmora",
      description: "Your car subscription: car, mileage, kilometre package, invoices and help.",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#006FFF",
      background_color: "#006FFA",
      icons: [
        { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png" },
        { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png" },
        { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{js,mjs,css,html,svg,png,webp,woff2}"],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: "/index.html",
      // Served by others under the app's origin: the sandbox and the test pages.
      navigateFallbackDenylist: [/^\/sandbox\//, /^\/__/],
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      clientsClaim: true,
      skipWaiting: true,
    },
  });
}

export default defineConfig({
  plugins: [react(), sandboxProxy(), webApp()],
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
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
