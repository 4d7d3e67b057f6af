/*
 * Tests what the app does at a start, from the pure decision up to the mounted frame. The first
 * screen and the route tables are checked with plain values; the start hint and the early requests
 * run against a sandbox process; the frame itself is rendered offline on cached content. Tests
 * that need the app register it in the shared registry `sl` before taking anything from it, and
 * the registry is reset after each test. The start hint lives outside that registry, so tests that
 * depend on its earlier state set it themselves.
 */
import { act, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  firstOnboardingPicture,
  firstScreen,
  generateRootRoute,
  initialRoute,
  onGenerateInitialRoutes,
  prepareFirstScreen,
} from "./app";
import { AppPreferences } from "./core/data/app_preferences";
import { CMSConfigCache } from "./core/data/cache/cms_config_cache";
import { AuthRepository } from "./core/data/repository/auth_repository";
import { CMSConfigRepository } from "./core/data/repository/cms_config_repository";
import { SubscriptionRepository } from "./core/data/repository/subscription_repository";
import { readStartHint, writeStartHint } from "./core/platform/start_hint";
import { rootNavigatorKey } from "./core/service/navigation_service";
import { notFoundRoute } from "./core/ui/pages/not_found_route";
import { useAppViewModelInstance } from "./core/ui/view_model/app_view_models";
import type { LanguageViewModel } from "./core/ui/view_model/language_view_model";
import type { NavigatorState } from "./core/ui/widgets/navigator";
import type { RouteTable } from "./core/util/page_route";
import { sl } from "./injection_container";
import { RootView } from "./root_view";
import { anna, registerApp } from "./test/app_registry";
import { sandboxCmsConfig } from "./test/content_fixtures";
import { refusedUrl } from "./test/sandbox";
import { sandboxProcessForTests } from "./test/sandbox_process";

afterEach(() => sl.reset());

describe("the first screen after a cold start", () => {
  // The two token rows show that a stored token wins whatever the onboarding says. Without one,
  // the onboarding opens only if it is unviewed and has screens: unviewed with 2 screens gives
  // "onboarding", unviewed with 0 gives "onboarding-welcome".
  it.each([
    { token: true, viewed: false, screens: 2, first: "/" },
    { token: true, viewed: true, screens: 0, first: "/" },
    { token: false, viewed: false, screens: 2, first: "onboarding" },
    { token: false, viewed: false, screens: 0, first: "onboarding-welcome" },
    { token: false, viewed: true, screens: 2, first: "onboarding-welcome" },
    { token: false, viewed: true, screens: 0, first: "onboarding-welcome" },
  ])("token $token, onboarding viewed $viewed, $screens content screens: $first", (row) => {
    expect(
      firstScreen({ tokenStored: row.token, onboardingViewed: row.viewed, onboardingScreens: row.screens }),
    ).toBe(row.first);
    // The same row goes through the context as well, which must come to the same facts: an
    // undefined token means logged out, and only the length of the screen list counts, so a list
    // of empty entries will do.
    expect(
      initialRoute({
        preferences: { getAccessToken: () => (row.token ? "token" : undefined) },
        isOnboardingViewed: () => row.viewed,
        onboardingScreens: Array.from({ length: row.screens }),
      }),
    ).toBe(row.first);
  });
});

describe("what a start prepares for the next one", () => {
  const sandbox = sandboxProcessForTests();

  it("keeps the probe address, backend and environment for a customer's next start and starts his subscriptions", async () => {
    await registerApp(sandbox.url, { account: anna });
    // The spy has to be in place before the start is prepared; it counts the call and keeps the
    // real loading from running.
    const loadAhead = vi.spyOn(sl.get(SubscriptionRepository), "loadAhead").mockReturnValue();
    prepareFirstScreen(sl);
    expect(readStartHint()).toEqual({
      probeUrl: `${sandbox.url}/__health`,
      apiUrl: `${sandbox.url}/prod/api`,
      environment: "",
    });
    // Checked before the second preparation below, which would raise the count to two.
    expect(loadAhead).toHaveBeenCalledOnce();
    // A stored environment is named as stored.
    await sl.get(AppPreferences).setEnvironment("stage");
    prepareFirstScreen(sl);
    expect(readStartHint()?.environment).toBe("EEnvironment.stage");
  });

  it("asks for the onboarding's first picture as soon as the content names it, for a guest who has not seen it", async () => {
    await registerApp(sandbox.url);
    const requested: string[] = [];
    // The picture is requested by setting `src` on a new Image, so a class with nothing but that
    // setter records the addresses without loading them.
    vi.stubGlobal(
      "Image",
      class {
        set src(address: string) {
          requested.push(address);
        }
      },
    );
    // Must come before the content is loaded: it registers a listener for the next content, and
    // that listener requests the picture.
    prepareFirstScreen(sl);
    const config = await sl.get(CMSConfigRepository).getCmsConfig("en", true);
    const picture = firstOnboardingPicture(config.global);
    expect(picture).toMatch(/\/cms\/assets\/.+\.(png|jpe?g|webp)$/);
    // Exactly one request, for the same address the function works out from the content.
    expect(requested).toEqual([picture]);
    vi.unstubAllGlobals();
  });

  it("has a login leave the hint its next start would (a refused one none), and a sign-out remove it", async () => {
    // Clears a hint an earlier test may have left, so that the check after the refused login
    // speaks for this test alone.
    writeStartHint(undefined);
    await registerApp(sandbox.url);
    const auth = sl.get(AuthRepository);
    await expect(auth.login(anna.email, "wrong")).rejects.toThrow();
    expect(readStartHint()).toBeUndefined();
    await auth.login(anna.email, anna.password);
    const hint = readStartHint();
    expect(hint).toEqual({
      probeUrl: `${sandbox.url}/__health`,
      apiUrl: `${sandbox.url}/prod/api`,
      environment: "",
    });
    vi.spyOn(sl.get(SubscriptionRepository), "loadAhead").mockReturnValue();
    prepareFirstScreen(sl);
    // The login and the prepared start write the hint in separate places; comparing the two
    // catches one of them changing without the other.
    expect(readStartHint()).toEqual(hint);
    await auth.logout();
    expect(readStartHint()).toBeUndefined();
  });

  it("leaves no hint after a guest's start", async () => {
    // A leftover hint is planted first, so its absence afterwards proves that a guest's start
    // removes it and does not merely write none.
    writeStartHint({ probeUrl: "http://left.over/" });
    await registerApp(sandbox.url);
    const loadAhead = vi.spyOn(sl.get(SubscriptionRepository), "loadAhead");
    prepareFirstScreen(sl);
    expect(readStartHint()).toBeUndefined();
    expect(loadAhead).not.toHaveBeenCalled();
  });
});

describe("the root navigator's routes", () => {
  const Home = () => null;
  const Welcome = () => null;
  const Onboarding = () => null;
  const Login = () => null;
  // The welcome page is in both tables, while "auth-form" is only in the root table and
  // "onboarding" only in the other. The builders are distinct functions, so comparing them by
  // identity tells which entry was found.
  const tables = {
    root: { "/": Home, "auth-form": Login, "onboarding-welcome": Welcome } as RouteTable,
    onboarding: { "onboarding-welcome": Welcome, onboarding: Onboarding } as RouteTable,
  };

  it.each([
    ["/", Home],
    ["onboarding", Onboarding],
    ["onboarding-welcome", Welcome],
  ])("start at %j with one route of its entry, by its name", (name, builder) => {
    const [route, ...rest] = onGenerateInitialRoutes(name, tables);
    // A second route would leave a page beneath the first one for the back action to reach.
    expect(rest).toEqual([]);
    expect(route?.builder).toBe(builder);
    expect(route?.settings).toEqual({ name });
  });

  it("start with no route for any other name, or for an entry that is not there yet", () => {
    // The name is in the root table, yet it is none of the three a start accepts, so no table is
    // searched at all.
    expect(onGenerateInitialRoutes("auth-form", tables)).toEqual([]);
    // Here the name is accepted and the root table chosen, but the lookup in it finds nothing.
    expect(onGenerateInitialRoutes("/", { root: {}, onboarding: {} })).toEqual([]);
  });

  it("give a named route with the requested settings, and nothing for a name outside the table", () => {
    const route = generateRootRoute({ name: "auth-form", arguments: 1 }, tables.root);
    expect([route?.builder, route?.settings]).toEqual([Login, { name: "auth-form", arguments: 1 }]);
    expect(generateRootRoute({ name: "pdf-viewer" }, tables.root)).toBeUndefined();
    // The not-found route carries no name of its own, whatever name was asked for.
    expect(notFoundRoute().settings).toEqual({});
  });
});

describe("App", () => {
  // The frame's registry entries over a real store, on a device without network: the forced
  // content load that the view models start fails as a browser's fetch fails offline, and the
  // gates let the frame through on the cached content.
  beforeEach(() => {
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
  });
  afterEach(() => vi.unstubAllGlobals());

  async function register(language: string) {
    const { network } = await registerApp(refusedUrl, { language });
    network.online = false;
    const cache = sl.get(CMSConfigCache);
    // Content is stored for all three languages, so that the switch to French during a test also
    // finds its content without a network.
    for (const code of ["de", "en", "fr"] as const)
      cache.setCmsConfig(sandboxCmsConfig({ language: code }), code);
  }

  let languageViewModel: LanguageViewModel | undefined;
  // View models are reached through a hook that has to run inside the rendered tree; this
  // component draws nothing and hands the instance out to the test.
  function Grab() {
    languageViewModel = useAppViewModelInstance("languageViewModel");
    return null;
  }

  // The order matters: the registry and the cache are filled before rendering, then the navigator
  // is awaited, since it appears only once the gates have let the frame through. Waiting until it
  // has settled means a test starts with the first page in place.
  async function startFrame(language: string): Promise<NavigatorState> {
    await register(language);
    render(
      <RootView registry={sl}>
        <Grab />
      </RootView>,
    );
    await waitFor(() => expect(rootNavigatorKey.currentState).toBeDefined());
    const root = rootNavigatorKey.currentState as NavigatorState;
    await act(() => root.settled());
    return root;
  }

  // Pages beneath the top one can stay in the document, so the hidden ones are left out and the
  // last of the rest is taken.
  const topTitle = () =>
    [...document.querySelectorAll("ion-nav > .ion-page:not(.ion-page-hidden)")]
      .at(-1)
      ?.querySelector("ion-title")?.textContent;

  it("shows the not-found page in the current language for a name no table holds", async () => {
    const root = await startFrame("de");
    await act(async () => {
      // The promise of the push is deliberately not awaited; `settled` is what tells that the new
      // page is in place.
      void root.pushNamed("no-such-page");
      await root.settled();
    });
    expect(topTitle()).toBe("404 – Ups!");
    expect(document.body.textContent).toContain("Die gewünschte Seite wurde leider nicht gefunden.");
    expect(document.documentElement.lang).toBe("de");
  });

  it("shows no back arrow on its first page", async () => {
    const root = await startFrame("en");
    expect(root.canPop()).toBe(false);
    // The root holds a single route here, so there is nothing to go back to.
    expect(document.querySelector(".scaffold-back")).toBeNull();
    await act(async () => {
      void root.pushNamed("no-such-page");
      await root.settled();
    });
    // The counterpart to the check above: with a page beneath, the arrow is there, which shows
    // that the selector does match one when it is drawn.
    expect(document.querySelector(".ion-page:not(.ion-page-hidden) .scaffold-back")).not.toBeNull();
  });

  it("rebuilds in a new language without changing the screen or deciding the first screen again", async () => {
    const root = await startFrame("en");
    await act(async () => {
      void root.pushNamed("no-such-page");
      await root.settled();
    });
    // A copy, so that a later change to the navigator's own list cannot change what it is compared
    // with.
    const routes = [...root.routes];
    // A token stored now would make "/" the first screen, but the decision was taken at the start.
    await sl.get(AppPreferences).setAccessToken("token");

    await act(() => languageViewModel?.changeLanguage("fr"));
    await waitFor(() => expect(topTitle()).toBe("404 – Oups !"));
    // The same state object means that the navigator was kept and not built anew; a new one would
    // have taken the first-screen decision again, now with a token stored.
    expect(rootNavigatorKey.currentState).toBe(root);
    expect(root.routes).toEqual(routes);
    expect(document.documentElement.lang).toBe("fr");
  });
});
