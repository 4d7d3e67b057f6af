import { CacheFailure, writeOutcomeUnknown } from "../../error/failures";
import { reportError } from "../../platform/crash_reporting";
import { isJsonObject, type Json, type JsonObject, parseJson, stringifyJson } from "../../util/json";
import type { AppPreferences } from "../app_preferences";
import type { BackendDataSource, BackendResponse } from "../backend_data_source";
import type { AccountSetting, AccountSettings } from "../models/account_settings";
import { accountSettingsRecord } from "../records_on_demand";

/**
 * The account (privacy) settings on the backend. The last loaded list is kept, with the account it
 * belongs to, as the base of that account's changes.
 */
export class AccountSettingsRepository {
  constructor(
    readonly dataSource: BackendDataSource,
    readonly preferences: AppPreferences,
    private readonly report: (error: unknown) => void = reportError,
  ) {}

  async loadSettings(accountId: number): Promise<AccountSettings> {
    const list = await this.dataSource.getArray("settings", (array) => array);
    const { AccountSettings } = await accountSettingsRecord();
    const settings = AccountSettings.fromJson(list);
    await this._store(settings, accountId);
    return settings;
  }

  /**
   * Writes one setting: PUT "settings/<id>" for a setting the backend has, else POST "settings".
   * The base is the list stored for this account; without one it is loaded first, so that no
   * other account's entry is ever sent. An answer other than 2xx (a refusal, a redirect) is a
   * failure like a transport or server error. Gives the settings as they now stand on the backend.
   */
  async updateSetting(setting: AccountSetting, value: boolean, accountId: number): Promise<AccountSettings> {
    const stored = this.preferences.getAppSettingsOf(accountId);
    const { AccountSettings, hasId, settingId } = await accountSettingsRecord();
    // A copy: the stored list changes only once the backend has taken the change.
    const base = stored
      ? AccountSettings.fromJson(parseJson(stringifyJson(stored)) as Json[])
      : await this.loadSettings(accountId);
    const object = base.updateSetting(setting, value, accountId);
    const id = settingId(object);
    let answer: BackendResponse;
    try {
      answer =
        hasId(object) && id !== undefined
          ? await this.dataSource.put(`settings/${id}`, object)
          : await this.dataSource.createAccountSetting(object);
    } catch (error) {
      // An answer lost on the way: the settings as the backend now has them tell whether it took it.
      if (!writeOutcomeUnknown(error)) throw error;
      const now = await this.loadSettings(accountId).catch(() => undefined);
      if (now?.getBoolean(setting) !== value) throw error;
      return now;
    }
    // The setting as the backend now keeps it (a created one with its id, so that the next change
    // goes to it); without one in the answer, the value in the backend's text form.
    const saved = savedSetting(answer, hasId) ?? { ...object, dataValue: String(value) };
    const index = base.entries.indexOf(object);
    if (index >= 0) base.entries[index] = saved;
    else base.entries.push(saved);
    await this._store(base, accountId);
    return base;
  }

  // The backend has the settings whatever the store does: a refused write is reported, and the
  // store then holds no list, so the next change loads it again.
  async _store(settings: AccountSettings, accountId: number): Promise<void> {
    if (!(await this.preferences.setAppSettings(settings.entries, accountId))) {
      this.report(new CacheFailure("the account settings could not be stored"));
    }
  }
}

// The stored setting the backend answered with, when the answer is one.
function savedSetting(
  response: BackendResponse,
  hasId: (setting: JsonObject) => boolean,
): JsonObject | undefined {
  try {
    const json = parseJson(response.body);
    return isJsonObject(json) && hasId(json) ? json : undefined;
  } catch {
    return undefined;
  }
}
