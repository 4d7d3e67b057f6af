import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { build, defineConfig, loadEnv, type Plugin, type Rollup } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { createSandboxProxy } from "./sandbox/src/proxy.ts";
import { browserScriptImports } from "./scripts/lib/browser_script.ts";
import { cacheControlFor } from "./src/config/environment/caching.ts";
import { contentSecurityPolicy, policyOfPage } from "./src/config/environment/content_policy.ts";
import { firstVisitCodeElementId, guestFontsElementId } from "./src/config/environment/early_check.ts";
import { releaseSettingProblems } from "./src/config/environment/release_settings.ts";
import { swissGroundLayers, topologySubset } from "./src/core/platform/map/topology_subset.ts";

/** The mode of a release build (`npm run build:release`); every other build is a sandbox build. */
export const releaseMode = "release";

/**
 * A release build carries only the values it is given: it refuses to build while a setting still
 * has its sandbox default, and the sandbox's values are not bundled at all.
 */
function releaseSettingsOnly(mode: string): Plugin | undefined {
  if (mode !== releaseMode) return undefined;
  const problems = releaseSettingProblems(loadEnv(mode, process.cwd(), "VITE_"));
  if (problems.length > 0) {
    throw new Error(`A release build needs its own settings:\n- ${problems.join("\n- ")}`);
  }
  const none = "\0velmora-no-sandbox-defaults";
  return {
    name: "velmora-release-settings",
    enforce: "pre",
    resolveId(source) {
      return /(^|\/)sandbox_defaults\.json$/.test(source) ? none : undefined;
    },
    load(id) {
      return id === none ? "export default null;" : undefined;
    },
  };
}

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/** What the app's code reads as build constants; the test pages are built with them too. */
export const appDefine = {
  __APP_VERSION__: JSON.stringify(pkg.version),
  __APP_NAME__: JSON.stringify("Velmora"),
};

/** The Swiss geodata of the map without tiles comes with only the layers that the map draws. */
export function swissGroundSubset(): Plugin {
  return {
    name: "velmora-swiss-ground",
    enforce: "pre",
    transform(code, id) {
      if (!/node_modules\/swiss-maps\/\d{4}\/ch-combined\.json$/.test(id)) return undefined;
      return { code: JSON.stringify(topologySubset(JSON.parse(code), swissGroundLayers)), map: null };
    },
  };
}

/**
 * @ionic/react's classes extend `React.Component`, a property read the bundler must assume to
 * have effects, so every class stays in, with the elements it renders (tabs, router outlet, back
 * button), though the app uses none of them. Extending named imports instead lets them go. Its
 * wrappers made by `React.memo`, `createForwardRef` and `React.createContext` calls carry no pure
 * mark, and the bundler's `manualPureFunctions` misses `React.memo` of the default import of
 * CommonJS react: the tab bar and its buttons stayed in for that. Marked here, they go.
 */
function ionicReactClassesShakeable(): Plugin {
  return {
    name: "velmora-ionic-react-classes",
    apply: "build",
    transform(code, id) {
      if (!/node_modules\/@ionic\/react\/dist\/index\.js$/.test(id)) return undefined;
      const replaced = code
        .replace(/extends React\.Component\b/g, "extends Component$Ionic")
        .replace(/extends React\.PureComponent\b/g, "extends PureComponent$Ionic")
        .replace(/= (React\.memo|createForwardRef|React\.createContext)\(/g, "= /*@__PURE__*/ $1(");
      return {
        code: `import { Component as Component$Ionic, PureComponent as PureComponent$Ionic } from "react";\n${replaced}`,
        map: null,
      };
    },
  };
}

// What every start needs but is found only while the app starts: the parts of Ionic that its app
// and nav elements import on demand (taps, status-bar taps, focus rings, the keyboard, the back
// button, swipe-back) and the web parts of the plug-ins read at start. A few KiB in all, they go
// into the entry instead of ten files of their own, which would take the browser's few
// connections to the host from what the first screen waits for.
const startupImports: Array<{ importer: RegExp; target: RegExp }> = [
  { importer: /node_modules\/@ionic\/core\/components\/ion-(app|nav)\.js$/, target: /^\.\/p-[\w-]+\.js$/ },
  {
    importer: /node_modules\/@capacitor\/(app|screen-orientation)\/dist\/esm\/index\.js$/,
    target: /^\.\/web$/,
  },
];

function startupImportsStatic(): Plugin {
  return {
    name: "velmora-startup-imports",
    apply: "build",
    transform(code, id) {
      const rule = startupImports.find((r) => r.importer.test(id));
      if (!rule) return undefined;
      const targets: string[] = [];
      const replaced = code.replace(/\bimport\((["'])([^"']+)\1\)/g, (call, _quote, target: string) => {
        if (!rule.target.test(target)) return call;
        if (!targets.includes(target)) targets.push(target);
        return `Promise.resolve(__startup${targets.indexOf(target)})`;
      });
      const imports = targets.map((target, index) => `import * as __startup${index} from "${target}";`);
      return { code: `${imports.join("\n")}\n${replaced}`, map: null };
    },
  };
}

// The fonts of the first screen of a first visit (the onboarding), found only once it has rendered:
// named in the page, the entry has them load on a guest's start beside the app's code (not beside
// the entry, which they would hold up; src/main.tsx). The other fonts (the welcome page's heading, the tab labels) are
// not: on the slowest start they would only compete with the entry, and later starts find them in
// the web app's cache. A customer's start needs none of them before its requests.
const startupFonts = /^assets\/roboto-latin-(400|500|700)-normal-[\w-]+\.woff2$/;

function startupFontPreloads(): Plugin {
  return {
    name: "velmora-startup-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (_html, { bundle }) => [
        {
          tag: "script",
          attrs: { type: "application/json", id: guestFontsElementId },
          children: JSON.stringify(
            Object.values(bundle ?? {})
              .filter((file) => file.type === "asset" && startupFonts.test(file.fileName))
              .map((file) => `/${file.fileName}`),
          ),
          injectTo: "head" as const,
        },
      ],
    },
  };
}

/** The components a module's code takes from @ionic/react by name ("IonRadioGroup"). */
function ionicNamesTaken(code: string): string[] {
  const names: string[] = [];
  for (const [, list = ""] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']@ionic\/react["']/g))
    for (const part of list.split(",")) {
      const name = part.trim().split(/\s+as\s+/)[0] ?? "";
      if (/^Ion[A-Z]/.test(name)) names.push(name);
    }
  return names;
}

/** The element of a component of @ionic/react: IonRadioGroup, ion-radio-group. */
const ionicTag = (name: string) =>
  name.replace(/[A-Z]/g, (letter, at: number) => `${at ? "-" : ""}${letter.toLowerCase()}`);

/**
 * What the page names for its start beside the entry:
 * - the app's code, a chunk of its own that the entry imports once the page's first script has sent
 *   its first request (src/main.tsx), with its style sheets: announced, so that they load beside the
 *   entry, not after it;
 * - the code of a first visit's first screen, the onboarding, and the chunk of the HTML sanitiser,
 *   which its content blocks load when they first draw: listed for the page's first script, which has
 *   them fetched on a first visit (src/core/platform/early_requests), not once the app has decided
 *   its first route.
 */
function startPreloads(): Plugin {
  return {
    name: "velmora-start-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (_html, { bundle }) => {
        const chunks = Object.values(bundle ?? {}).filter((file) => file.type === "chunk");
        const holding = (pattern: RegExp) => {
          const found = chunks.find((chunk) => chunk.moduleIds.some((id) => pattern.test(id)));
          if (!found) throw new Error(`no chunk holds ${pattern}`);
          return found;
        };
        const entry = chunks.find((chunk) => chunk.isEntry);
        const entryFiles = new Set(entry ? [entry.fileName, ...entry.imports] : []);
        const app = holding(/\/src\/start_app\.tsx$/);
        const appScripts = [app.fileName, ...app.imports].filter((file) => !entryFiles.has(file));
        const appStyles = app.viteMetadata?.importedCss ?? [];

        // What the entry and the app's chunk bring are on their way already.
        const loaded = new Set([...entryFiles, ...appScripts]);
        const firstVisit = { scripts: [] as string[], styles: new Set<string>() };
        const visit = (fileName: string) => {
          const chunk = chunks.find((file) => file.fileName === fileName);
          if (!chunk || loaded.has(fileName) || firstVisit.scripts.includes(`/${fileName}`)) return;
          firstVisit.scripts.push(`/${fileName}`);
          for (const css of chunk.viteMetadata?.importedCss ?? []) firstVisit.styles.add(`/${css}`);
          chunk.imports.forEach(visit);
        };
        visit(holding(/\/src\/components\/onboarding\/onboarding_page\.tsx$/).fileName);
        visit(holding(/\/node_modules\/dompurify\//).fileName);

        return [
          ...appScripts.map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `/${file}` },
            injectTo: "head" as const,
          })),
          // Fetched beside the entry but not waited for: the app's code applies them before it runs.
          ...[...appStyles].map((file) => ({
            tag: "link",
            attrs: { rel: "preload", as: "style", crossorigin: true, href: `/${file}` },
            injectTo: "head" as const,
          })),
          {
            tag: "script",
            attrs: { type: "application/json", id: firstVisitCodeElementId },
            children: JSON.stringify({ scripts: firstVisit.scripts, styles: [...firstVisit.styles] }),
            injectTo: "head" as const,
          },
        ];
      },
    },
  };
}

/**
 * Which chunk a module goes to, beyond the bundler's own rule (one chunk per set of importers):
 * - the app's code (what src/start_app.tsx imports, src/main.tsx not) is one chunk, not a chunk
 *   per set of lazy pages that share a part of it, which would all be fetched at every start;
 * - the small modules the home code shares with the pages on demand outside it (the onboarding,
 *   the log-in, the pages the welcome page opens) are one chunk, not one tiny file each, which
 *   would take the browser's few connections on a start with nothing cached;
 * - what it shares only with its tabs' pages, which load after it, is in its own chunk;
 * - what a first visit's first screen, the onboarding, runs beyond the app's chunk is one chunk, so
 *   that a first visit fetches none of the home code's parts it does not run;
 * - the style sheets of these two shared chunks go with the app's, so that a customer's start with
 *   nothing cached fetches no more files beside the home code's than it did with one shared chunk.
 * The module graph is read once the build has it, before the chunks are made. @ionic/react imports
 * every component of Ionic, used or not: from it the walk follows only the components that the
 * modules reached take from it by name, or the chunk that holds @ionic/react (the app's) would
 * claim them all, with the helpers they share, and the pages' own ones too.
 */
function chunkPlan() {
  const appModules = new Set<string>();
  const homeShared = new Set<string>();
  const homeOwn = new Set<string>();
  const firstVisit = new Set<string>();
  const plugin: Plugin = {
    name: "velmora-chunk-plan",
    apply: "build",
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const find = (suffix: string) => ids.find((id) => id.endsWith(suffix));
      const ionicReact = find("/node_modules/@ionic/react/dist/index.js");
      // The module that defines each element (of @ionic/core, ion-icon of ionicons), by its tag.
      const ionicElements = new Map<string, string>();
      for (const id of ionicReact ? (this.getModuleInfo(ionicReact)?.importedIds ?? []) : []) {
        const tag = /\/components\/(ion-[\w-]+)\.js$/.exec(id)?.[1];
        if (tag) ionicElements.set(tag, id);
      }
      const elementModules = new Set(ionicElements.values());
      const ionicTaken = new Set<string>();
      const follows = (from: string, to: string) =>
        from !== ionicReact || !elementModules.has(to) || ionicTaken.has(to);
      const reach = (from: string | undefined, except = new Set<string>()) => {
        const seen = new Set<string>();
        const walk = (id: string) => {
          if (seen.has(id) || except.has(id)) return;
          seen.add(id);
          const info = this.getModuleInfo(id);
          if (ionicReact && info?.code && info.importedIds.includes(ionicReact))
            for (const name of ionicNamesTaken(info.code)) {
              const component = ionicElements.get(ionicTag(name));
              if (!component || ionicTaken.has(component)) continue;
              ionicTaken.add(component);
              if (seen.has(ionicReact)) walk(component);
            }
          for (const next of info?.importedIds ?? []) if (follows(id, next)) walk(next);
        };
        if (from) walk(from);
        return seen;
      };
      const dynamicImports = (id: string) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [];
      const entry = reach(find("/src/main.tsx"));
      for (const id of reach(find("/src/start_app.tsx"), entry)) appModules.add(id);
      const fixed = new Set([...entry, ...appModules]);
      for (const id of reach(find("/src/components/onboarding/onboarding_page.tsx"), fixed))
        firstVisit.add(id);
      const homeModule = find("/src/home.tsx");
      const home = reach(homeModule, fixed);
      // The home code, its tabs' pages (loaded on demand from it) and what they reach.
      const belowHome = new Set(home);
      const pending = [...home];
      for (let id = pending.pop(); id !== undefined; id = pending.pop())
        for (const lazy of dynamicImports(id))
          for (const reached of reach(lazy, fixed)) {
            if (belowHome.has(reached)) continue;
            belowHome.add(reached);
            pending.push(reached);
          }
      // Every other page on demand, and what it reaches. The customer's records that the start loads
      // on demand are read only for a customer, whose start loads the home code: they stay
      // with it.
      const recordsOnDemand = find("/src/core/data/records_on_demand.ts");
      const elsewhere = new Set<string>();
      for (const id of ids)
        if (!belowHome.has(id) && id !== recordsOnDemand)
          for (const lazy of dynamicImports(id))
            if (lazy !== homeModule) for (const reached of reach(lazy, fixed)) elsewhere.add(reached);
      for (const id of home) {
        if (firstVisit.has(id)) continue;
        (elsewhere.has(id) ? homeShared : homeOwn).add(id);
      }
      // Their style sheets are small: with the app's, they take no connection of their own.
      for (const group of [firstVisit, homeShared])
        for (const id of group)
          if (id.endsWith(".css")) {
            group.delete(id);
            appModules.add(id);
          }
    },
    generateBundle(_options, bundle) {
      // A customer's start imports these when his answers are there: outside the home code's
      // files, which it fetches ahead, their import would wait for a request of its own.
      const chunks = Object.values(bundle).filter((file) => file.type === "chunk");
      const holder = (id: string) => chunks.find((chunk) => chunk.moduleIds.includes(id));
      const ids = [...this.getModuleIds()];
      const loader = ids.find((id) => id.endsWith("/src/core/data/records_on_demand.ts"));
      const homeModule = ids.find((id) => id.endsWith("/src/home.tsx"));
      const homeChunk = homeModule ? holder(homeModule) : undefined;
      if (!loader || !homeChunk) return;
      const homeFiles = new Set([homeChunk.fileName]);
      for (const fileName of homeFiles)
        for (const imported of chunks.find((chunk) => chunk.fileName === fileName)?.imports ?? [])
          homeFiles.add(imported);
      for (const record of this.getModuleInfo(loader)?.dynamicallyImportedIds ?? []) {
        const file = holder(record)?.fileName;
        if (!file || !homeFiles.has(file)) throw new Error(`${record} is not in the home code's files`);
      }
    },
  };
  // Only the modules named: what they import stays where it is (the entry's modules in the entry).
  const groups = [
    { name: "start_app", test: (id: string) => appModules.has(id), includeDependenciesRecursively: false },
    { name: "first_visit", test: (id: string) => firstVisit.has(id), includeDependenciesRecursively: false },
    { name: "home_shared", test: (id: string) => homeShared.has(id), includeDependenciesRecursively: false },
    { name: "home", test: (id: string) => homeOwn.has(id), includeDependenciesRecursively: false },
  ];
  return { plugin, groups };
}

const chunks = chunkPlan();

/**
 * The chunks whose functions a start runs at once (the app's shell, the home screen): compiled whole
 * as they load, on the browser's background thread and into its code cache, rather than one by one
 * on the page's thread the first time each runs, while the first screen is being built.
 */
const eagerChunks = new Set(["start_app", "home_shared", "home"]);

function compileHints(): Plugin {
  return {
    name: "velmora-compile-hints",
    apply: "build",
    generateBundle: {
      // After the bundler's own changes to the chunks' code: the comment must open the file.
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === "chunk" && eagerChunks.has(file.name))
            file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
      },
    },
  };
}

/** The logo of the page's start splash, drawn from the app's own logo file (no request before it shows). */
function startSplashLogo(): Plugin {
  return {
    name: "velmora-start-splash-logo",
    transformIndexHtml: (html) =>
      html.replace(
        "<!--start-splash-logo-->",
        readFileSync(new URL("./public/assets/images/logo.svg", import.meta.url), "utf8")
          .replace(/<title>[^<]*<\/title>/, "")
          .replace(/\s*\n\s*/g, ""),
      ),
  };
}

/**
 * The page's first script (src/early_page_script.ts), built for the browser on its own, in one
 * file, to be written inline into the page: it runs as the page is read, with no request of its own.
 */
async function buildPageScript(mode: string): Promise<string> {
  const output = (await build({
    configFile: false,
    mode,
    logLevel: "warn",
    define: appDefine,
    // A release page's script carries no sandbox values either.
    plugins: [releaseSettingsOnly(mode)],
    build: {
      write: false,
      target: "es2022",
      minify: true,
      emptyOutDir: false,
      lib: { entry: "src/early_page_script.ts", formats: ["iife"], name: "velmoraPageScript" },
    },
  })) as Rollup.RollupOutput[];
  const chunk = output[0]?.output.find((file) => file.type === "chunk");
  if (!chunk) throw new Error("the page's first script did not build");
  return chunk.code.trim();
}

/**
 * The built app's Content-Security-Policy, in its page and in the preview server's headers (the
 * dev server runs inline scripts of its own and goes without; the page's first script is a part
 * of the build, so the dev server's page has none).
 */
function contentPolicy(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  let previewPolicy: string | undefined;
  return {
    name: "velmora-content-policy",
    transformIndexHtml: {
      order: "pre",
      handler: async (_html, context) => {
        if (context.server) return [];
        const script = await buildPageScript(mode);
        return [
          {
            tag: "meta",
            attrs: {
              "http-equiv": "Content-Security-Policy",
              content: contentSecurityPolicy(env, mode === releaseMode, script),
            },
            injectTo: "head-prepend",
          },
          // The one inline script, which the policy names by its hash.
          { tag: "script", children: script, injectTo: "head" },
        ];
      },
    },
    configurePreviewServer(server) {
      // The policy the build wrote into its page.
      const outDir = server.config.build.outDir;
      previewPolicy = policyOfPage(readFileSync(`${outDir}/index.html`, "utf8"));
      server.middlewares.use((request, response, next) => {
        if (previewPolicy)
          response.setHeader("content-security-policy", `${previewPolicy}; frame-ancestors 'none'`);
        // As the app's web host serves it.
        response.setHeader(
          "cache-control",
          cacheControlFor(new URL(request.url ?? "/", "http://x").pathname),
        );
        next();
      });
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

/**
 * With VELMORA_PREVIEW_TLS (a folder holding key.pem and cert.pem), the preview server speaks
 * HTTPS, and with it HTTP/2, as a web host should serve the app (the benchmark measures it so).
 */
function previewTls(): { key: Buffer; cert: Buffer } | undefined {
  const dir = process.env.VELMORA_PREVIEW_TLS;
  if (!dir) return undefined;
  return { key: readFileSync(`${dir}/key.pem`), cert: readFileSync(`${dir}/cert.pem`) };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    releaseSettingsOnly(mode),
    react(),
    browserScriptImports(),
    sandboxProxy(),
    ionicReactClassesShakeable(),
    startupImportsStatic(),
    startupFontPreloads(),
    startPreloads(),
    chunks.plugin,
    startSplashLogo(),
    compileHints(),
    swissGroundSubset(),
    contentPolicy(mode),
    webApp(),
  ],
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
      output: { codeSplitting: { groups: chunks.groups } },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1", https: previewTls() },
}));
