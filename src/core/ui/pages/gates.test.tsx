/*
 * Renders the app's start gates without network and checks which page stands in front: the retry
 * page, the maintenance, the update or the frame. A test first registers the app, with content put
 * into the cache where it needs some, then renders, because the gates decide on what they find
 * there. Requests to the content server are counted, which shows whether a retry really loads
 * again. The web app update and the URL launcher are replaced, so the tests can see which way an
 * update would take.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sl } from "../../../injection_container";
import { RootView } from "../../../root_view";
import { registerApp } from "../../../test/app_registry";
import { RegistryScope } from "../../../test/app_views";
import { type ContentOptions, sandboxCmsConfig } from "../../../test/content_fixtures";
import { refusedUrl } from "../../../test/sandbox";
import { CMSConfigCache } from "../../data/cache/cms_config_cache";
import { setUrlLauncher } from "../../platform/url_launcher";
import { appViewModelFactories } from "../view_model/app_view_models";
import { useAppScreens, useGlobal } from "../view_model/loaded_global_view_model";
import { MaintenanceToken } from "../view_model/maintenance_view_model";
import { useProvided } from "../view_model/provided";
import { ViewModelScopeProvider } from "../view_model/view_model_scope";
import { InitialisationPage } from "./initialisation_page";

// Where the new version comes from: a store on a device, the server for the web app.
const webApp = vi.hoisted(() => ({ fromServer: false, loads: 0 }));
// Vitest moves this call above the imports, so the state it uses has to come from vi.hoisted; an
// ordinary constant would not be initialised yet.
vi.mock("../../platform/web_app_update", () => ({
  // Reads the flag at each call, so a test can choose the store or the server just before it
  // renders.
  updatesFromServer: () => webApp.fromServer,
  loadNewestVersion: async () => {
    webApp.loads++;
  },
}));

// A device without network: every content load fails as a browser's fetch fails offline.
let contentRequests = 0;
beforeEach(() => {
  contentRequests = 0;
  vi.stubGlobal("fetch", async (url: string) => {
    // Counted before the throw, so failed attempts count too. Requests to other addresses fail the
    // same way but are left out.
    if (String(url).includes("/cms/")) contentRequests++;
    throw new TypeError("Failed to fetch");
  });
});
// The stubbed fetch, the launcher and the registry are global to the module or the process, so
// each would leak into the next test if it were not put back.
afterEach(() => {
  vi.unstubAllGlobals();
  setUrlLauncher(undefined);
  sl.reset();
});

const day = 86_400_000;
const fromNow = (offset: number) => new Date(Date.now() + offset).toISOString();

/** The app's registry, offline; `cached` is the content found in the cache at start. */
async function register(language: "de" | "en" | "fr", cached?: ContentOptions, version = "2.4.0") {
  const { network } = await registerApp(refusedUrl, { language, version });
  network.online = false;
  // Written before anything is rendered and under the same language the app is registered with, so
  // that the start finds it. Without cached content the offline app has nothing to show but the
  // retry page.
  if (cached) sl.get(CMSConfigCache).setCmsConfig(sandboxCmsConfig({ language, ...cached }), language);
}

/** What the frame's screens find offered by the gates. */
let offered: { title: string; screens: number; maintenance: boolean } | undefined;
/**
 * Copies what the hooks deliver into a module variable at each render, so a test can compare it as
 * a plain object. Missing app screens count as 0.
 */
function Probe() {
  const global = useGlobal();
  const screens = useAppScreens();
  const maintenance = useProvided(MaintenanceToken);
  offered = {
    title: global.general.maintenance.title,
    screens: screens?.screens.length ?? 0,
    maintenance: maintenance.isMaintenanceModeActive,
  };
  return null;
}

describe("the initialisation gate", () => {
  it("shows the retry page without content: busy first, then the failure and a retry", async () => {
    await register("de");
    render(<RootView registry={sl} />);
    // Queried without waiting, because the busy state has to be there in the first render, before
    // a load has failed.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await screen.findByText("Keine Internet-Verbindung verfügbar.");
    expect(document.querySelector(".retry-page")).not.toBeNull();
    const requests = contentRequests;
    // One load asks for two documents, so a retry must raise the count from 2 to 4.
    expect(requests).toBe(2);

    await userEvent.click(screen.getByRole("button", { name: "Erneut versuchen" }));
    await screen.findByText("Keine Internet-Verbindung verfügbar.");
    // The retry forces both documents from the network again.
    expect(contentRequests).toBe(requests + 2);
  });

  it.each([
    ["en", "No internet connection available.", "Try again"],
    ["fr", "Aucune connexion internet disponible.", "Réessayer"],
  ] as const)("speaks the current language (%s)", async (language, text, retry) => {
    await register(language);
    render(<RootView registry={sl} />);
    await screen.findByText(text);
    expect(screen.getByRole("button", { name: retry })).toBeTruthy();
    expect(document.documentElement.lang).toBe(language);
  });

  it("lets the frame through on cached content and offers it below", async () => {
    // The maintenance ended a day ago, so the cached content passes the maintenance gate as well
    // and the frame's navigation can appear.
    await register("en", { maintenanceEndsAt: fromNow(-day) });
    render(<RootView registry={sl} />);
    await waitFor(() => expect(document.querySelector("ion-nav")).not.toBeNull());
    expect(document.querySelector(".retry-page")).toBeNull();
  });
});

describe("the maintenance gate", () => {
  async function renderWith(content: ContentOptions, language: "de" | "en" | "fr" = "en", version?: string) {
    await register(language, content, version);
    offered = undefined;
    render(<RootView registry={sl} />);
  }

  it("shows a running maintenance before a required update, with a retry", async () => {
    // Both conditions hold at once: the maintenance runs until tomorrow, and the installed 2.4.0
    // is below 9.0.0. The gate asks for the maintenance first, so the update page must not show.
    await renderWith({ maintenanceEndsAt: fromNow(day), minVersion: "9.0.0" }, "de");
    await screen.findByText("Wartungsarbeiten");
    expect(screen.getByText(/Wir verbessern gerade unsere Systeme/)).toBeTruthy();
    expect(document.querySelector(".update-page")).toBeNull();
    // Gives pending work one turn of the timer queue, so that requests from the start are in the
    // count before it is read and are not taken for those of the retry.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const before = contentRequests;
    await userEvent.click(screen.getByRole("button", { name: "Erneut versuchen" }));
    await waitFor(() => expect(contentRequests).toBe(before + 2));
    // The failed reload keeps the content, so the maintenance stays.
    expect(screen.getByText("Wartungsarbeiten")).toBeTruthy();
  });

  it("shows the update page when the installed version is older than the minimum, with the store button", async () => {
    webApp.fromServer = false;
    const opened: string[] = [];
    setUrlLauncher({ canOpen: async () => true, open: async (url) => void opened.push(url) });
    // The installed version defaults to 2.4.0, one patch step below this minimum, which is the
    // smallest gap that must close the app.
    await renderWith({ minVersion: "2.4.1" }, "fr");
    await screen.findByText("Veuillez mettre à jour l’app");
    expect(document.querySelector("ion-nav")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Mettre à jour sur Google Play" }));
    // The address comes from the content, and it reaches the launcher exactly once.
    expect(opened).toEqual(["http://sandbox.test/prod/cms/store/android"]);
  });

  it("offers the web app the newest build from the server instead of a store", async () => {
    webApp.fromServer = true;
    // The counter is shared by the whole module, so it starts from zero here for the exact count
    // below.
    webApp.loads = 0;
    const opened: string[] = [];
    setUrlLauncher({ canOpen: async () => true, open: async (url) => void opened.push(url) });
    await renderWith({ minVersion: "2.4.1" }, "de");
    await screen.findByText("Bitte aktualisiere die App");
    await userEvent.click(screen.getByRole("button", { name: "Neue Version laden" }));
    expect(webApp.loads).toBe(1);
    expect(opened).toEqual([]);
  });

  // Cases at the edge of both conditions: 2.4.0 is not older than 2.4.0, and when either version
  // cannot be read as one, no update is demanded. An unreadable version therefore never locks the
  // app.
  it.each([
    ["an ended maintenance", { maintenanceEndsAt: fromNow(-day) }, "2.4.0"],
    ["the minimum version itself", { minVersion: "2.4.0" }, "2.4.0"],
    ["a minimum that is no version", { minVersion: "soon" }, "2.4.0"],
    ["an installed version that is no version", { minVersion: "9.0.0" }, "dev"],
  ])("lets the frame through for %s", async (_, content, version) => {
    await renderWith(content, "en", version);
    await waitFor(() => expect(document.querySelector("ion-nav")).not.toBeNull());
    expect(document.querySelector(".update-page")).toBeNull();
  });

  it("offers the Global, the app screens and the maintenance to the views below", async () => {
    // The maintenance is running, yet the probe still renders, because only the initialisation
    // page is mounted here. It offers the maintenance state; closing the app is left to the gate
    // below it.
    await register("de", { maintenanceEndsAt: fromNow(day) });
    offered = undefined;
    render(
      <RegistryScope>
        <ViewModelScopeProvider factories={appViewModelFactories(sl)}>
          <InitialisationPage>
            <Probe />
          </InitialisationPage>
        </ViewModelScopeProvider>
      </RegistryScope>,
    );
    await waitFor(() =>
      expect(offered).toEqual({ title: "Wartungsarbeiten", screens: expect.any(Number), maintenance: true }),
    );
    // The comparison above accepts any number, including the probe's fallback of 0, so this line
    // is what shows that screens arrived.
    expect((offered as { screens: number } | undefined)?.screens).toBeGreaterThan(0);
  });
});
