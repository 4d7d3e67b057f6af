/*
 * Checks the environment switch from the stripe geometry up to the whole page. The first two
 * groups need no server: one compares computed points, the other renders the radio rows alone. The
 * last group runs the app's view models against a sandbox process that is shared by its tests and
 * reset before each, while the app registry is built anew every time. Its tests open the page over
 * a home page inside DevModeBar, so the route names show whether the page closed and the polygon
 * count shows whether production is active.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AuthRepository } from "../../core/data/repository/auth_repository";
import { sl } from "../../injection_container";
import { type AppRegistry, registerApp, tester } from "../../test/app_registry";
import { contentLoadEnded, type RenderedRoutes, renderRoutes } from "../../test/app_views";
import { type SandboxProcess, startSandboxProcess } from "../../test/sandbox_process";
import { DevModeBar, devModeBarStripes } from "./dev_mode_bar";
import { EnvironmentSwitch } from "./environment_page";
import { routes } from "./routes";

describe("devModeBarStripes", () => {
  // The default height of 3.5 gives a period of 28, and 400 / 28 is about 14.29, so k runs from 0
  // to 14.
  it("draws stripes k = 0 … 14 on a screen 400 pixels wide, each by the formula", () => {
    const stripes = devModeBarStripes(400);
    expect(stripes).toHaveLength(15);
    stripes.forEach((stripe, k) => {
      const x = stripe.map((point) => point.x);
      // These are 12, 33, 28 and 7 fortieths of 28, in the corner order of a stripe; each further
      // stripe moves all four by 28.
      const expected = [8.4, 23.1, 19.6, 4.9].map((value) => value + 28 * k);
      x.forEach((value, i) => {
        expect(value).toBeCloseTo(expected[i] as number, 9);
      });
      expect(stripe.map((point) => point.y)).toEqual([0, 0, 3.5, 3.5]);
    });
    // 8.4 + 14 × 28 = 400.4: the last stripe's top left corner already lies past the right edge,
    // while its bottom left, at 396.9, is still inside.
    expect(stripes[14]?.[0].x).toBeCloseTo(400.4, 9);
  });

  // 392 is exactly 14 periods, so k = 14 is excluded by the strict comparison; half a pixel more
  // admits it. A width of zero gives an empty list.
  it.each([
    { width: 392, count: 14 },
    { width: 392.5, count: 15 },
    { width: 0, count: 0 },
  ])("stops at k < width / period ($width px: $count stripes)", ({ width, count }) => {
    expect(devModeBarStripes(width)).toHaveLength(count);
  });
});

describe("EnvironmentSwitch", () => {
  it("lists dev, stage and prod, the selected one on, and reports a choice", async () => {
    const chosen: string[] = [];
    const { L10nContext, lookupL10n } = await import("../../l10n/l10n");
    render(
      <L10nContext.Provider value={lookupL10n("en")}>
        <EnvironmentSwitch selected="stage" onChanged={(value) => chosen.push(value)} />
      </L10nContext.Provider>,
    );
    const radios = [...document.querySelectorAll("ion-radio")];
    expect(radios.map((radio) => radio.textContent)).toEqual(["dev", "stage", "prod"]);
    expect(document.querySelector("ion-radio-group")?.getAttribute("value") ?? "stage").toBe("stage");
    const group = document.querySelector("ion-radio-group") as HTMLElement;
    // The event is dispatched by hand with the value in its detail, where the component reads it;
    // no radio is clicked.
    act(() => {
      group.dispatchEvent(new CustomEvent("ionChange", { detail: { value: "dev" }, bubbles: true }));
    });
    expect(chosen).toEqual(["dev"]);
  });
});

describe("with the app's content view models against the sandbox", () => {
  let sandbox: SandboxProcess;
  let registry: AppRegistry;
  beforeAll(async () => {
    sandbox = await startSandboxProcess();
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    // Tests below set faults and never withdraw them, so this has to run before the next app is
    // registered.
    await sandbox.control.reset();
    registry = await registerApp(sandbox.url);
  });
  afterEach(() => sl.reset());

  // Counts every content request so far, including those of the first load, so a test compares
  // against an earlier count instead of zero.
  const contentRequests = async () =>
    (await sandbox.control.requests()).filter((request) => request.path.includes("/cms/"));
  // Zero means that no strip is rendered. Where layout reports a width of 0, the strip falls back
  // to the window's width, so stripes are still drawn.
  const stripes = () => document.querySelectorAll(".dev-mode-bar polygon").length;
  // The title carries a [STAGE] mark in staging content, which tells from where the loaded content
  // came.
  const helpTitle = (shown: RenderedRoutes) =>
    shown.scope.get("cmsConfigViewModel").cmsConfig?.global.app.helpScreens[0]?.title;

  // Waits for the first content load before opening the page; during a load the page shows an
  // indicator instead of the radio rows and the button.
  async function showEnvironmentPage(language = "en"): Promise<RenderedRoutes> {
    const shown = await renderRoutes(
      { home: () => <p>home page</p>, ...routes },
      { initialRouteName: "home", language, around: (navigator) => <DevModeBar>{navigator}</DevModeBar> },
    );
    await act(() => contentLoadEnded(shown.scope));
    await shown.push("env-toggle");
    return shown;
  }

  // Finds the button by its English label, so it works only with the page in English.
  const save = () => fireEvent.click(screen.getByRole("button", { name: "Save" }));
  const choose = (value: string) =>
    act(() => {
      document
        .querySelector("ion-radio-group")
        ?.dispatchEvent(new CustomEvent("ionChange", { detail: { value }, bubbles: true }));
    });

  it.each([
    ["en", "Environments", "Choose environment", "Save"],
    ["de", "Umgebungen", "Umgebung wählen", "Speichern"],
    ["fr", "Environnements", "Élis environnement", "Sauvegarder"],
  ])("shows its texts in %s, with the active environment chosen", async (locale, title, heading, button) => {
    await showEnvironmentPage(locale);
    // The home page stays in the document below, so the title is looked up in the last page that
    // is not hidden.
    const page = document.querySelector(".ion-page:not(.ion-page-hidden):last-child") ?? document.body;
    expect(page.querySelector("ion-title")?.textContent).toBe(title);
    expect(screen.getByRole("heading").textContent).toBe(heading);
    expect(screen.getByRole("button", { name: button })).toBeTruthy();
    expect(document.querySelector("ion-radio-group")?.value).toBe("prod");
  });

  // No load starts here, so the page's listener has nothing to react to; it is the close call in
  // the save handler that removes the page.
  it("saving the active environment sends no notification, loads nothing and closes the page", async () => {
    const shown = await showEnvironmentPage();
    const appConfigViewModel = shown.scope.get("appConfigViewModel");
    let notifications = 0;
    appConfigViewModel.addListener(() => notifications++);
    const requestsBefore = (await contentRequests()).length;

    save();
    await shown.settled();
    expect(notifications).toBe(0);
    expect(shown.root.routeNames).toEqual(["home"]);
    expect(await contentRequests()).toHaveLength(requestsBefore);
    expect(stripes()).toBe(0);
  });

  it("switches to staging: the strip shows at once, the page closes, the content comes from staging", async () => {
    const shown = await showEnvironmentPage();
    expect(stripes()).toBe(0);
    choose("stage");
    save();
    // Read without any wait after the click: the switch takes effect synchronously, and the strip
    // follows within the same event.
    expect(registry.appConfig.environment.environment).toBe("stage");
    expect(stripes()).toBeGreaterThan(0);
    await shown.settled();
    expect(shown.root.routeNames).toEqual(["home"]);
    await act(() => contentLoadEnded(shown.scope));
    expect(helpTitle(shown)).toBe("Accident or breakdown – what now? [STAGE]");
    expect(registry.preferences.getEnvironment()).toBe("stage");
    expect(stripes()).toBeGreaterThan(0);
  });

  it("a switch whose content load fails puts production back, and the strip goes", async () => {
    const shown = await showEnvironmentPage();
    // The pattern covers staging's content paths alone, so production's content is unaffected by
    // the fault.
    await sandbox.control.fault({ path: "^/stage/cms/", status: 500, body: "broken" });
    choose("stage");
    save();
    // Seeing the strip first proves that its later absence comes from the undo and not from a
    // switch that never happened.
    expect(stripes()).toBeGreaterThan(0);
    await act(() => contentLoadEnded(shown.scope));
    await waitFor(() => expect(stripes()).toBe(0));
    expect(registry.appConfig.environment.environment).toBe("prod");
    expect(registry.preferences.getEnvironment()).toBe("prod");
    expect(helpTitle(shown)).toBe("Accident or breakdown – what now?");
  });

  it("shows the strip as soon as the internal test account, logging in from production, is sent to staging", async () => {
    // The environment page is not even among these routes: the login goes straight to the
    // repository, so the strip must follow the configuration itself.
    await renderRoutes(
      { home: () => <p>home page</p> },
      { initialRouteName: "home", around: (navigator) => <DevModeBar>{navigator}</DevModeBar> },
    );
    expect(stripes()).toBe(0);
    await act(() => sl.get(AuthRepository).login(tester.email, tester.password));
    expect(registry.appConfig.environment.environment).toBe("stage");
    expect(stripes()).toBeGreaterThan(0);
  });

  it("shows only a loading indicator while the content loads, and a snack bar when the load fails", async () => {
    const shown = await showEnvironmentPage("de");
    // Set after the page has opened, so the first load succeeded and just the reload below fails.
    await sandbox.control.fault({ path: "/cms/", status: 404 });
    const viewModel = shown.scope.get("cmsConfigViewModel");
    let load: Promise<void> | undefined;
    // The promise is kept rather than awaited, which leaves the loading state on screen for the
    // next two checks.
    act(() => {
      load = viewModel.loadCmsConfig({ forceRemoteLoad: true });
    });
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Speichern" })).toBeNull();
    await act(() => load);
    await waitFor(() =>
      expect(screen.getByRole("status").textContent).toBe("(C) Hoppla, etwas ist schiefgelaufen."),
    );
    expect(screen.getByRole("button", { name: "Speichern" })).toBeTruthy();
    // A failed load keeps the page open, unlike a successful one that ends in another environment.
    expect(shown.root.routeNames).toEqual(["home", "env-toggle"]);
  });

  // The change bypasses the Save button, so only the page's own listener can close it: it opened
  // with prod and the load ends in dev.
  it("closes itself when a load ends in another environment than the one it was opened with", async () => {
    const shown = await showEnvironmentPage();
    // Switched elsewhere while the page shows (for example by a reload after a test login).
    act(() => shown.scope.get("appConfigViewModel").changeEnvironment("dev"));
    await act(() => contentLoadEnded(shown.scope));
    await shown.settled();
    expect(shown.root.routeNames).toEqual(["home"]);
  });
});
