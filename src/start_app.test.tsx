/*
 * Runs the whole start-up with only the platform's parts replaced and checks what ends up on the
 * page: the start-failure page when a step rejects, otherwise the root view. The registry is the
 * global `sl`, filled by the app's own composition root, and each test leaves its React root in a
 * shared variable for the clean-up. Tests that should reach the root view stub `fetch` to fail, so
 * the retry page is the sign that it rendered.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "./config/environment/app_config";
import { initServiceLocator, sl } from "./injection_container";
import { type StartSteps, startApp } from "./start_app";
import { openTestStore } from "./test/store";

let root: Root | undefined;
// Unmounting comes first, inside `act`, so that effects are cleaned up while the registry and the
// stubs are still in place.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = "";
  sl.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const platform = {
  readPackageInfo: async () => ({
    appName: "Velmora",
    packageName: "ch.velmora.app",
    version: "2.4.0",
    buildNumber: "1",
  }),
  determineSystemLocale: async () => "en-US",
};

/**
 * `overrides` is spread last, so a test's step wins. `beforeRegistry` is left out, and `startApp`
 * then goes straight from the store to the registry.
 */
const steps = (overrides: Partial<StartSteps>): StartSteps => ({
  openStore: () => openTestStore(),
  fillRegistry: (store) => initServiceLocator(store, { platform }),
  startCrashReporting: async () => undefined,
  startAnalytics: () => undefined,
  ...overrides,
});

/**
 * A function, so the rejected promise exists only once a step is called; one made while the table
 * is built could be reported as unhandled.
 */
const refused = () => Promise.reject(new Error("refused"));

describe("the start-up", () => {
  it.each([
    ["the store cannot be opened", { openStore: refused }],
    ["the registry cannot be filled", { fillRegistry: refused }],
    ["crash reporting cannot start", { startCrashReporting: refused }],
  ])("ends in the start-failure page when %s", async (_, failing: Partial<StartSteps>) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const element = document.body.appendChild(document.createElement("div"));
    root = createRoot(element);
    // Resolves: no rejection is left unhandled.
    await act(() => startApp(root as Root, steps(failing)));
    // The crash-reporting case needs the wait: `startApp` does not await that promise, so its
    // failure page replaces a root view already handed to the same root.
    await waitFor(() => expect(screen.getByText("The app could not start.")).toBeTruthy());
    expect(screen.getByRole("button", { name: "Try again" })).toBeTruthy();
  });

  it("starts crash reporting with the stored environment's address, then shows the root view", async () => {
    const started: string[] = [];
    const element = document.body.appendChild(document.createElement("div"));
    root = createRoot(element);
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
    await act(() =>
      startApp(
        root as Root,
        steps({
          startCrashReporting: async ({ dsn }) => void started.push(dsn),
          startAnalytics: () => void started.push("analytics"),
        }),
      ),
    );
    // The order counts too: crash reporting is called before analytics.
    expect(started).toEqual([sl.get(AppConfig).environment.crashReportingDsn, "analytics"]);
    await waitFor(() => expect(document.querySelector(".retry-page")).not.toBeNull());
    expect(screen.queryByText("The app could not start.")).toBeNull();
  });

  it("fills the registry and renders only once what it waits for has come (the page's last early requests)", async () => {
    const element = document.body.appendChild(document.createElement("div"));
    root = createRoot(element);
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
    let sent: (() => void) | undefined;
    let filled = false;
    const starting = startApp(
      root as Root,
      steps({
        beforeRegistry: () => new Promise<void>((resolve) => (sent = resolve)),
        fillRegistry: (store) => {
          filled = true;
          return initServiceLocator(store, { platform });
        },
      }),
    );
    await vi.waitFor(() => expect(sent).toBeDefined());
    // Gives a registry filled too early the chance to show before the checks.
    await act(async () => undefined);
    expect(filled).toBe(false);
    expect(element.querySelector(".retry-page")).toBeNull();
    await act(async () => {
      sent?.();
      await starting;
    });
    await waitFor(() => expect(document.querySelector(".retry-page")).not.toBeNull());
  });
});
