/*
 * Checks how an environment is parsed, derived from settings, stored and switched, first directly
 * and through `AppConfig`, then through the view model on top of it. The asynchronous cases get
 * their objects from `config`, which puts an `AppConfig` over real preferences on a test box, so a
 * stored choice can be read back from that box. Addresses come from fixed settings instead of the
 * build's variables, which lets the cases compare complete URLs. Cases that store nothing
 * beforehand start in prod, and the switching cases count on that start.
 */
import { describe, expect, it, vi } from "vitest";
import { AppPreferences } from "../../core/data/app_preferences";
import { AppConfigViewModel } from "../../core/ui/view_model/app_config_view_model";
import { openTestBox } from "../../test/store";
import { AppConfig } from "./app_config";
import { type EEnvironment, environmentText, ProdEnvironment, parseEnvironment } from "./environment";
import { type BuildSettings, buildSettings } from "./settings";

/**
 * Each environment has hosts of its own, so an address in an assertion also proves which
 * environment it came from. The spread reads the `crashReportingDsn` getter of `buildSettings`
 * once, here, and keeps the result as a plain value.
 */
const settings: BuildSettings = {
  ...buildSettings,
  environments: {
    dev: { webUrl: "https://web.dev.test", apiUrl: "https://api.dev.test", cmsUrl: "https://cms.dev.test" },
    stage: {
      webUrl: "https://web.stage.dev.test",
      apiUrl: "https://api.stage.dev.test",
      cmsUrl: "https://cms.stage.dev.test",
    },
    prod: {
      webUrl: "https://www.velmora.test",
      apiUrl: "https://api.velmora.test",
      cmsUrl: "https://cms.velmora.test",
    },
  },
};

/**
 * A given text goes into the box before `AppConfig` is built, as if an earlier run had left it
 * there. `undefined` leaves the key alone, which is a different case from storing a text that does
 * not parse.
 */
async function config(stored?: string) {
  const box = await openTestBox("app_preferences");
  if (stored !== undefined) await box.put("environment_key", stored);
  const preferences = new AppPreferences(box);
  return { box, preferences, appConfig: new AppConfig(preferences, settings) };
}

describe("environments", () => {
  // The near misses show that the match is exact: other case, a trailing space, the bare name and
  // the empty text all give `undefined`.
  it.each([
    ["EEnvironment.dev", "dev"],
    ["EEnvironment.stage", "stage"],
    ["EEnvironment.prod", "prod"],
    ["EEnvironment.Prod", undefined],
    ["EEnvironment.prod ", undefined],
    ["prod", undefined],
    ["", undefined],
  ])("parses %j as %j", (text, expected) => {
    expect(parseEnvironment(text)).toBe(expected);
  });

  it("writes the text form", () => {
    // The literals pin the stored form. If it changed, choices already stored would no longer
    // parse, and the app would start in prod.
    expect((["dev", "stage", "prod"] as EEnvironment[]).map(environmentText)).toEqual([
      "EEnvironment.dev",
      "EEnvironment.stage",
      "EEnvironment.prod",
    ]);
  });

  it("derives the OAuth address from the API address and builds document addresses", () => {
    const prod = new ProdEnvironment(settings);
    expect(prod.oauthUrl).toBe("https://api.velmora.test/oauth");
    expect(prod.documentUrl("fr", "agb")).toBe("https://www.velmora.test/fr/agb");
    // The region is dropped, "de-CH" becoming "de", while the slash inside the path stays.
    expect(prod.documentUrl("de-CH", "legal/privacy")).toBe("https://www.velmora.test/de/legal/privacy");
  });

  // Nothing stored and an unknown name such as "EEnvironment.qa" both end in prod.
  it.each([
    [undefined, "prod"],
    ["EEnvironment.stage", "stage"],
    ["EEnvironment.dev", "dev"],
    ["EEnvironment.qa", "prod"],
  ])("starts with stored %j in %s", async (stored, expected) => {
    const { appConfig } = await config(stored);
    expect(appConfig.environment.environment).toBe(expected);
    expect(appConfig.isProd).toBe(expected === "prod");
  });

  it("switches at once and stores the switch without waiting for it", async () => {
    const { appConfig, preferences, box } = await config();
    const write = vi.spyOn(preferences, "setEnvironment");
    appConfig.changeEnvironment("stage");
    expect(appConfig.environment.environment).toBe("stage");
    expect(appConfig.environment.apiUrl).toBe("https://api.stage.dev.test");
    expect(write).toHaveBeenCalledWith("stage");
    // Read without an await after the switch: the new value must already be visible in the box at
    // this point.
    expect(box.get("environment_key")).toBe("EEnvironment.stage");
    // A restart reads the stored switch.
    expect(new AppConfig(preferences, settings).environment.environment).toBe("stage");
  });

  it("switches even to the environment already active", async () => {
    const { appConfig } = await config();
    const before = appConfig.environment;
    appConfig.changeEnvironment("prod");
    // Compares identity, not content: a switch builds a new environment object even when the kind
    // stays prod.
    expect(appConfig.environment).not.toBe(before);
  });
});

describe("AppConfigViewModel", () => {
  it("notifies a switch and remembers the environment before it", async () => {
    const { appConfig } = await config();
    const viewModel = new AppConfigViewModel(appConfig);
    const listener = vi.fn();
    viewModel.addListener(listener);

    // Prod is already active, so this counts as no change: no notification, and nothing to go back
    // to.
    viewModel.changeEnvironment("prod");
    expect(listener).not.toHaveBeenCalled();
    expect(viewModel.previousEnvironment).toBeUndefined();

    viewModel.changeEnvironment("dev");
    expect(listener).toHaveBeenCalledTimes(1);
    expect(viewModel.previousEnvironment).toBe("prod");
    expect(viewModel.isProd).toBe(false);
  });

  it("undoes the last switch without notifying, once", async () => {
    const { appConfig, box } = await config();
    const viewModel = new AppConfigViewModel(appConfig);
    viewModel.changeEnvironment("stage");
    // Added only after the switch to stage, so that any call it records could come only from the
    // resets.
    const listener = vi.fn();
    viewModel.addListener(listener);

    viewModel.resetEnvironmentChange();
    expect(viewModel.currentEnvironment.environment).toBe("prod");
    expect(box.get("environment_key")).toBe("EEnvironment.prod");
    expect(viewModel.previousEnvironment).toBeUndefined();
    // The first reset used up the remembered environment. A second one must stay in prod and not
    // swing back to stage.
    viewModel.resetEnvironmentChange();
    expect(viewModel.currentEnvironment.environment).toBe("prod");
    expect(listener).not.toHaveBeenCalled();
  });
});
