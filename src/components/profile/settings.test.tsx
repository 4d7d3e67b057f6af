/*
 * Exercises the account settings from the parsed list up to the switches of the privacy page, one
 * layer per describe block. The first blocks work on parsed text and translations alone; the later
 * ones register the app against a sandbox process, so repository, view model and page send their
 * requests to it. Tests read back what was sent through `settingWrites`, and make the backend fail
 * or wait with faults and holds. The sandbox is shared by all tests here while the registry is
 * reset after each, so every test that needs the repository calls `registerApp` first.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppPreferences } from "../../core/data/app_preferences";
import { BackendDataSource } from "../../core/data/backend_data_source";
import { AccountSetting, AccountSettings, hasId, settingId } from "../../core/data/models/account_settings";
import { AccountSettingsRepository } from "../../core/data/repository/account_settings_repository";
import type { LanguageRepository } from "../../core/data/repository/language_repository";
import { Customer } from "../../core/data/subscription/customer";
import { CacheFailure } from "../../core/error/failures";
import {
  AccountSettingsViewModel,
  AccountSettingsViewModelToken,
} from "../../core/ui/view_model/account_settings_view_model";
import { LanguageViewModel } from "../../core/ui/view_model/language_view_model";
import { Provide } from "../../core/ui/view_model/provided";
import { type JsonObject, jsonNumber, parseJson, stringifyJson } from "../../core/util/json";
import { sl } from "../../injection_container";
import { lookupL10n } from "../../l10n/l10n";
import { anna, luca, registerApp } from "../../test/app_registry";
import { renderRoutes } from "../../test/app_views";
import { sandboxProcessForTests } from "../../test/sandbox_process";
import { openTestStore } from "../../test/store";
import { customerJson, withValue } from "../../test/subscription_fixtures";
import { routes } from "./routes";

const settingsOf = (text: string) => AccountSettings.fromJson(parseJson(text) as JsonObject[]);

describe("AccountSettings", () => {
  it('matches key names in any case, and reads only the text "true" as on', () => {
    const settings = settingsOf(`[
      {"id": 1, "keyName": "DATAUSAGE", "dataValue": "true"},
      {"id": 2, "keyName": "marketing", "dataValue": true},
      {"id": 3, "keyName": "locationTracking"},
      {"id": 4, "keyName": "dataUsage", "dataValue": "false"}
    ]`);
    // Entries 1 and 4 both name dataUsage, and the result is true: the first match wins over the
    // later "false". Marketing holds a boolean true instead of the text, so it reads as off. An
    // entry without a value and an empty list read as off too.
    expect([
      settings.getBoolean(AccountSetting.dataUsage),
      settings.getBoolean(AccountSetting.marketing),
      settings.getBoolean(AccountSetting.locationTracking),
      new AccountSettings().getBoolean(AccountSetting.dataUsage),
    ]).toEqual([true, false, false, false]);
  });

  it("changes an entry in place, and makes a new one, not added, for a setting the list lacks", () => {
    const settings = settingsOf(
      `[{"id": 17, "keyName": "marketing", "dataValue": "false", "dataType": "BOOLEAN"}]`,
    );
    const changed = settings.updateSetting(AccountSetting.marketing, true, 7101);
    // Identity matters: the returned object is the list's own entry, so the change is visible in
    // the list without storing it back.
    expect(changed).toBe(settings.entries[0]);
    // The new value is a boolean though the old one was text. Keys that were there keep their
    // place, unknown ones such as dataType survive, and accountId is appended.
    expect(stringifyJson(changed)).toBe(
      '{"id":17,"keyName":"marketing","dataValue":true,"dataType":"BOOLEAN","accountId":7101}',
    );
    const created = settings.updateSetting(AccountSetting.locationTracking, false, 7101);
    expect(stringifyJson(created)).toBe('{"keyName":"locationTracking","dataValue":false,"accountId":7101}');
    // The list still has one entry, so a caller that wants the created setting in it has to add
    // it. Having no id, the new object also differs from one the backend has stored.
    expect(settings.entries).toHaveLength(1);
  });

  // `hasId` and `settingId` must agree in each row: a null id counts as missing just like an
  // absent one, while a JSON number comes back as the plain number 17.
  it.each<[string, JsonObject, boolean, number | undefined]>([
    ["an id", { id: jsonNumber(17) }, true, 17],
    ["a null id", { id: null, keyName: "x" }, false, undefined],
    ["no id", { keyName: "x" }, false, undefined],
    ["nothing", {}, false, undefined],
  ])("tells whether a setting with %s has one", (_name, setting, expectedHasId, expectedId) => {
    expect([hasId(setting), settingId(setting)]).toEqual([expectedHasId, expectedId]);
  });

  it("refuses a list with an element that is not an object", () => {
    // The first element is valid, yet the whole list is refused instead of dropping the 3. Parsing
    // runs inside the arrow function so that `toThrow` can catch the error.
    expect(() => settingsOf(`[{"keyName": "marketing"}, 3]`)).toThrow();
  });
});

describe("LanguageViewModel.translatedLanguages", () => {
  it.each([
    ["en", ["German", "English", "French"]],
    ["de", ["Deutsch", "Englisch", "Französisch"]],
    ["fr", ["Allemand", "Anglais", "Français"]],
  ])("names de, en and fr in %s", (language, names) => {
    // An empty object is enough as repository, because the names come from the texts passed in; a
    // method called on it would throw.
    const viewModel = new LanguageViewModel({} as LanguageRepository);
    const languages = viewModel.translatedLanguages(lookupL10n(language));
    // The order of the keys is the same in every language, and the language dropdown lists its
    // options in this order.
    expect([...languages.keys()]).toEqual(["de", "en", "fr"]);
    expect([...languages.values()]).toEqual(names);
  });
});

const sandbox = sandboxProcessForTests();
afterEach(() => sl.reset());

/**
 * The writes sent to the settings endpoint, without the GETs that loading causes. Paths are cut to
 * the part after the API prefix, so "/x/api/app/settings/322" becomes "settings/322". Requests
 * answered with an error count as well, and each body has to be JSON.
 */
const settingWrites = async () =>
  (await sandbox.control.requests())
    .filter((request) => /\/api\/app\/settings/.test(request.path) && request.method !== "GET")
    .map((request) => ({
      method: request.method,
      path: request.path.replace(/^\/\w+\/api\/app\//, ""),
      body: JSON.parse(request.body),
    }));

describe("AccountSettingsRepository", () => {
  it("loads the customer's settings and keeps them as the base of changes", async () => {
    const { preferences } = await registerApp(sandbox.url, { account: anna });
    const settings = await sl.get(AccountSettingsRepository).loadSettings(7101);
    expect(settings.getBoolean(AccountSetting.marketing)).toBe(false);
    // The stored list belongs to the account it was loaded for: asking for 7102 yields nothing
    // although a list for 7101 is present.
    expect(preferences.getAppSettingsOf(7102)).toBeUndefined();
    expect(preferences.getAppSettingsOf(7101)?.map((entry) => entry.keyName)).toEqual([
      "dataUsage",
      "marketing",
      "locationTracking",
    ]);
  });

  it("PUTs a known setting to its id with the delivered object, and POSTs one the list lacks with exactly three keys", async () => {
    await registerApp(sandbox.url, { account: luca });
    const repository = sl.get(AccountSettingsRepository);
    await repository.loadSettings(7102);
    await repository.updateSetting(AccountSetting.marketing, false, 7102);
    await repository.updateSetting(AccountSetting.locationTracking, true, 7102);
    // The created setting is now known by its id: switching it back changes it.
    await repository.updateSetting(AccountSetting.locationTracking, false, 7102);
    const writes = await settingWrites();
    // The id of the created setting comes from the backend, so the third path is compared with the
    // id in its own body instead of a fixed number.
    expect(writes.map(({ method, path }) => `${method} ${path}`)).toEqual([
      "PUT settings/322",
      "POST settings",
      `PUT settings/${writes[2]?.body.id}`,
    ]);
    // `toMatchObject` lets the delivered object carry further fields; the created one below is
    // compared with `toEqual`, where an extra key would fail.
    expect(writes[0]?.body).toMatchObject({
      id: 322,
      keyName: "marketing",
      dataValue: false,
      accountId: 7102,
      dataType: "BOOLEAN",
    });
    expect(writes[1]?.body).toEqual({ keyName: "locationTracking", dataValue: true, accountId: 7102 });
    // A fresh load shows that the last write, switching the setting back off, reached the backend.
    expect((await repository.loadSettings(7102)).getBoolean(AccountSetting.locationTracking)).toBe(false);
  });

  it("never bases a change on another account's list: it loads this account's first, and fails when it cannot", async () => {
    const { preferences } = await registerApp(sandbox.url, { account: luca });
    const repository = sl.get(AccountSettingsRepository);
    // Anna's list, left on the device under her account, and one stored before lists had an owner.
    const annas = parseJson(`[{"id": 312, "keyName": "marketing", "dataValue": "false", "accountId": 7101}]`);
    await preferences.setAppSettings(annas as JsonObject[], 7101);
    // The pattern ends in `$`, so it hits the list itself but not "settings/322". A change sent to
    // a single id would still get through, which makes the empty list of writes below meaningful.
    await sandbox.control.fault({ path: "/app/settings$", status: 500 });
    await expect(repository.updateSetting(AccountSetting.marketing, true, 7102)).rejects.toThrow();
    expect(await settingWrites()).toEqual([]);

    await sandbox.control.clearFaults();
    // With the fault gone the same repository loads the list of 7102 and changes id 322. Id 312
    // from the other list would show up in the path if that list had been the base.
    const changed = await repository.updateSetting(AccountSetting.marketing, false, 7102);
    expect((await settingWrites()).map(({ method, path, body }) => [method, path, body.accountId])).toEqual([
      ["PUT", "settings/322", 7102],
    ]);
    expect(changed.getBoolean(AccountSetting.marketing)).toBe(false);
    // The whole loaded list is now stored under its owner, not just the changed entry. The ids are
    // compared as JSON text.
    expect(preferences.getAppSettingsOf(7102)?.map((entry) => stringifyJson(entry.id ?? null))).toEqual([
      "321",
      "322",
    ]);
  });

  it("reports a store that refuses the list, and keeps no list it could take for another's", async () => {
    await registerApp(sandbox.url, { account: anna });
    const store = await openTestStore();
    const preferences = new AppPreferences(await store.openBox("app_preferences"));
    const reported: unknown[] = [];
    // Built by hand, so that the test can close the store between load and change and collect what
    // is reported instead of thrown.
    const repository = new AccountSettingsRepository(sl.get(BackendDataSource), preferences, (error) =>
      reported.push(error),
    );
    await repository.loadSettings(7101);
    expect(reported).toEqual([]);
    store.close();
    // The backend takes the change; the store does not.
    const changed = await repository.updateSetting(AccountSetting.marketing, true, 7101);
    // The change counts as done once the backend has it: the failing store is reported but does
    // not reject the call.
    expect(changed.getBoolean(AccountSetting.marketing)).toBe(true);
    expect(reported).toEqual([expect.any(CacheFailure)]);
    // The list stored by the earlier load is no longer handed out either, with or without naming
    // the owner, so no outdated copy can become the base of a later change.
    expect(preferences.getAppSettings()).toBeUndefined();
    expect(preferences.getAppSettingsOf(7101)).toBeUndefined();
  });

  it.each([
    ["a server error", { status: 500 }],
    ["a refusal", { status: 403, body: "{}", contentType: "application/json" }],
    ["a redirect", { status: 302, body: "" }],
    ["a dropped connection", { drop: true }],
  ])("fails on %s", async (_name, fault) => {
    await registerApp(sandbox.url, { account: anna });
    const repository = sl.get(AccountSettingsRepository);
    await repository.loadSettings(7101);
    // Set after the load, so the rejection comes from the change itself. Without a closing `$` the
    // pattern also covers the path of a single setting. The redirect row shows that a 302 is a
    // failure too.
    await sandbox.control.fault({ path: "/app/settings", ...fault });
    await expect(repository.updateSetting(AccountSetting.marketing, true, 7101)).rejects.toThrow();
  });
});

describe("AccountSettingsViewModel", () => {
  it("keeps the settings when a load fails, and refuses a change without a customer", async () => {
    await registerApp(sandbox.url, { account: anna });
    const viewModel = new AccountSettingsViewModel(sl.get(AccountSettingsRepository));
    expect(viewModel.appSettings.entries).toEqual([]);
    // Before any customer is known the settings are an empty list, and a change resolves to false
    // instead of throwing.
    expect(await viewModel.changeSetting(AccountSetting.marketing, true)).toBe(false);
    const customer = Customer.fromJson(customerJson());
    await viewModel.synchronizeSettings(customer);
    const loaded = viewModel.settings;
    expect(loaded?.getBoolean(AccountSetting.dataUsage)).toBe(true);
    await sandbox.control.fault({ path: "/app/settings", status: 500 });
    await viewModel.synchronizeSettings(customer);
    // `synchronizeSettings` resolves although the load failed, and the very same object stays in
    // place.
    expect(viewModel.settings).toBe(loaded);
  });

  it("shows a saved change, and never one customer's settings for another", async () => {
    await registerApp(sandbox.url, { account: anna });
    const viewModel = new AccountSettingsViewModel(sl.get(AccountSettingsRepository));
    await viewModel.synchronizeSettings(Customer.fromJson(customerJson()));
    expect(await viewModel.changeSetting(AccountSetting.marketing, true)).toBe(true);
    expect(viewModel.appSettings.getBoolean(AccountSetting.marketing)).toBe(true);

    await sandbox.control.fault({ path: "/app/settings", status: 500 });
    // The same customer data under another id. A failed load keeps the settings for the same
    // customer, as above, but here it must empty them.
    await viewModel.synchronizeSettings(Customer.fromJson(withValue(customerJson(), "id", jsonNumber(7102))));
    expect(viewModel.appSettings.entries).toEqual([]);
  });
});

/**
 * Loads the settings before rendering, so the switches start from synchronised values. The view
 * model is provided around the navigator, where the pushed pages can reach it.
 */
async function showPrivacy(account = anna) {
  await registerApp(sandbox.url, { account });
  const viewModel = new AccountSettingsViewModel(sl.get(AccountSettingsRepository));
  await viewModel.synchronizeSettings(Customer.fromJson(withValue(customerJson(), "id", jsonNumber(7101))));
  const shown = await renderRoutes(routes, {
    initialRouteName: "profile-privacy",
    around: (navigator) => (
      <Provide token={AccountSettingsViewModelToken} value={viewModel}>
        {navigator}
      </Provide>
    ),
  });
  // The privacy route is loaded lazily, so its switches are not there right after rendering.
  await screen.findAllByRole("switch");
  return { shown, viewModel };
}

const switches = () =>
  screen.getAllByRole("switch").map((element) => element.getAttribute("aria-checked") === "true");

describe("PrivacySettingsPage", () => {
  it("shows the three switches as last synchronised, each named by its row", async () => {
    await showPrivacy();
    expect(switches()).toEqual([true, false, true]);
    expect(screen.getByRole("switch", { name: "for marketing purposes" })).toBeDefined();
    expect(screen.getByText(/Velmora may record your data$/)).toBeDefined();
  });

  it("reaches the backend on a toggle, and returns a failing switch to its old position", async () => {
    await showPrivacy();
    // Looks the switch up anew on each use, so an assertion reads the element that is currently
    // shown.
    const marketing = () => screen.getByRole("switch", { name: "for marketing purposes" });
    await act(async () => {
      fireEvent.click(marketing());
    });
    await waitFor(() => expect(marketing().getAttribute("aria-checked")).toBe("true"));
    expect((await settingWrites()).map((write) => write.body.dataValue)).toEqual([true]);

    // Keeps the next change unanswered until `release`, then answers 500, which gives the test
    // time to look at the switch in between.
    const write = await sandbox.control.hold({ path: "/app/settings", status: 500 });
    fireEvent.click(marketing());
    // While the change runs the switch keeps its position and takes no taps.
    expect(marketing().getAttribute("aria-disabled")).toBe("true");
    await write.reached();
    fireEvent.click(marketing());
    expect(marketing().getAttribute("aria-checked")).toBe("true");
    await write.release();
    // Waits for the switch to be enabled again, since its position is "true" during the request as
    // well and would prove nothing about the failure.
    await waitFor(() => expect(marketing().getAttribute("aria-disabled")).toBe("false"));
    expect(marketing().getAttribute("aria-checked")).toBe("true");
    // One write for the first toggle and one for the failing change; the tap made while that one
    // was held sent none.
    expect(await settingWrites()).toHaveLength(2);
  });
});
