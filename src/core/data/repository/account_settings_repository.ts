import { isJsonObject, type JsonObject, parseJson } from "../../util/json";
import type { AppPreferences } from "../app_preferences";
import type { BackendDataSource, BackendResponse } from "../backend_data_source";
import { type AccountSetting, AccountSettings, hasId, settingId } from "../models/account_settings";

/** The account (privacy) settings on the backend; the last loaded list is kept as the base of changes. */
export class AccountSettingsRepository {
  constructor(
    readonly dataSource: BackendDataSource,
    readonly preferences: AppPreferences,
  ) {}

  async loadSettings(): Promise<AccountSettings> {
    const settings = await this.dataSource.getArray("settings", AccountSettings.fromJson);
    await this.preferences.setAppSettings(settings.entries);
    return settings;
  }

  /**
   * Writes one setting: PUT "settings/<id>" for a setting the backend has, else POST "settings".
   * An answer other than 2xx (a refusal, a redirect) is a failure like a transport or server error.
   */
  async updateSetting(setting: AccountSetting, value: boolean, accountId: number): Promise<void> {
    const base = new AccountSettings(this.preferences.getAppSettings() ?? []);
    const object = base.updateSetting(setting, value, accountId);
    const id = settingId(object);
    if (hasId(object) && id !== undefined) {
      await this.dataSource.update(`settings/${id}`, object);
    } else {
      const answer = await this.dataSource.createAccountSetting(object);
      // The backend now has the setting: the next change goes to its id rather than creating it again.
      base.entries.push(createdSetting(answer) ?? object);
    }
    await this.preferences.setAppSettings(base.entries);
  }
}

// The stored setting the backend answered with, when the answer is one.
function createdSetting(response: BackendResponse): JsonObject | undefined {
  try {
    const json = parseJson(response.body);
    return isJsonObject(json) && hasId(json) ? json : undefined;
  } catch {
    return undefined;
  }
}
