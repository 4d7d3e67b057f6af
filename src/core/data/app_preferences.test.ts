/*
 * Exercises AppPreferences over a box from the test helpers, with no preference layer mocked
 * except in the last case. Raw values are put under their storage keys and read back through the
 * getters, or written through the setters and then looked up in the box. The reading cases pin
 * that a value of the wrong kind counts as absent and stays where it is. The writing cases pin the
 * stored text forms and the split between a store failure, answered with false, and other errors,
 * which are raised.
 */
import { describe, expect, it } from "vitest";
import { openTestBox, openTestStore } from "../../test/store";
import { jsonNumber } from "../util/json";
import { AppPreferences } from "./app_preferences";
import type { Box } from "./store/key_value_store";

/**
 * Puts the values straight into the box, past the setters, so that a test can store kinds the
 * setters would not accept.
 */
async function preferences(values: Record<string, Parameters<Box["put"]>[1]> = {}) {
  const box = await openTestBox("app_preferences");
  for (const [key, value] of Object.entries(values)) await box.put(key, value);
  return { box, prefs: new AppPreferences(box) };
}

describe("AppPreferences", () => {
  it("reads an empty box as nothing stored", async () => {
    const { prefs } = await preferences();
    expect(prefs.getAccessToken()).toBeUndefined();
    expect(prefs.getEnvironment()).toBeUndefined();
    expect(prefs.getLanguageCode()).toBeUndefined();
    expect(prefs.getOnboardingViewedStatus()).toBe(false);
    expect(prefs.getAppSettings()).toBeUndefined();
  });

  // Each row is key, stored value, getter and expected result. "EEnvironment.stage" parses to
  // "stage", while "stage" without the prefix does not; the text "true" is not a boolean, so the
  // onboarding getter falls back to false.
  it.each([
    ["environment_key", "EEnvironment.staging", "getEnvironment", undefined],
    ["environment_key", "stage", "getEnvironment", undefined],
    ["environment_key", "EEnvironment.stage", "getEnvironment", "stage"],
    ["onboarding_viewed_key", "true", "getOnboardingViewedStatus", false],
    ["onboarding_viewed_key", true, "getOnboardingViewedStatus", true],
    ["app_settings_key", [jsonNumber(1), jsonNumber(2)], "getAppSettings", undefined],
    ["app_settings_key", { not: "a list" }, "getAppSettings", undefined],
    ["access_token_key", jsonNumber(42), "getAccessToken", undefined],
    ["language_key", true, "getLanguageCode", undefined],
  ] as const)("treats %s = %j of the wrong kind as absent (%s)", async (key, value, getter, expected) => {
    const { prefs, box } = await preferences({ [key]: value as never });
    // The getter is looked up by name and called with `prefs` as `this`, because it reads the box
    // through the instance.
    expect((prefs[getter] as () => unknown).call(prefs)).toEqual(expected);
    // Not deleted or repaired.
    expect(box.containsKey(key)).toBe(true);
  });

  it("gives the account settings when the list holds objects only", async () => {
    const settings = [{ id: jsonNumber(1), settingKey: "marketing" }];
    const { prefs } = await preferences({ app_settings_key: settings });
    expect(prefs.getAppSettings()).toEqual(settings);
  });

  it("deletes both tokens and nothing else", async () => {
    const { prefs, box } = await preferences();
    await prefs.setAccessToken("a");
    await prefs.setRefreshToken("r");
    await prefs.setLanguageCode("fr");
    await prefs.setOnboardingViewedStatus();
    await prefs.deleteAuthTokens();
    expect(box.containsKey("access_token_key")).toBe(false);
    expect(box.containsKey("refresh_token_key")).toBe(false);
    expect(prefs.getLanguageCode()).toBe("fr");
    expect(prefs.getOnboardingViewedStatus()).toBe(true);
  });

  it("stores the environment in its text form", async () => {
    const { prefs, box } = await preferences();
    expect(await prefs.setEnvironment("dev")).toBe(true);
    expect(box.get("environment_key")).toBe("EEnvironment.dev");
    expect(prefs.getEnvironment()).toBe("dev");
  });

  it("answers false when the store fails to write, and raises other errors", async () => {
    const store = await openTestStore();
    const box = await store.openBox("app_preferences");
    const prefs = new AppPreferences(box);
    // Closing the store makes the following put fail with a StoreError, which the setter turns
    // into false; the refused token must not be readable either.
    store.close();
    expect(await prefs.setAccessToken("t")).toBe(false);
    expect(prefs.getAccessToken()).toBeUndefined();

    // Only `put` is needed here. A TypeError is no StoreError, so the setter must raise it instead
    // of answering false.
    const failing = new AppPreferences({
      put: () => Promise.reject(new TypeError("not a store failure")),
    } as unknown as Box);
    await expect(failing.setLanguageCode("de")).rejects.toBeInstanceOf(TypeError);
  });
});
