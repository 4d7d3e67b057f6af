import { type EEnvironment, environmentText, parseEnvironment } from "../../config/environment/environment";
import { isJsonObject, type JsonObject } from "../util/json";
import {
  accessTokenKey,
  appSettingsAccountKey,
  appSettingsKey,
  environmentKey,
  languageKey,
  onboardingViewedKey,
  refreshTokenKey,
} from "./preference_keys";
import { type Box, type StoredValue, StoreError } from "./store/key_value_store";

export * from "./preference_keys";

/** The app's small persistent settings, over the box "app_preferences". */
export class AppPreferences {
  constructor(private readonly box: Box) {}

  _getString(key: string): string | undefined {
    const value = this.box.get(key);
    return typeof value === "string" ? value : undefined;
  }

  _getList(): StoredValue[] | undefined {
    const value = this.box.get(appSettingsKey);
    return Array.isArray(value) ? value : undefined;
  }

  /** True when written; false when the store reported its own failure. Any other error is raised. */
  async _setValue(key: string, value: StoredValue): Promise<boolean> {
    try {
      await this.box.put(key, value);
      return true;
    } catch (error) {
      if (error instanceof StoreError) return false;
      throw error;
    }
  }

  getAccessToken(): string | undefined {
    return this._getString(accessTokenKey);
  }

  setAccessToken(token: string): Promise<boolean> {
    return this._setValue(accessTokenKey, token);
  }

  /** The refresh token, read only to renew an access token the backend no longer takes. */
  getRefreshToken(): string | undefined {
    return this._getString(refreshTokenKey);
  }

  setRefreshToken(token: string): Promise<boolean> {
    return this._setValue(refreshTokenKey, token);
  }

  async deleteAuthTokens(): Promise<void> {
    await this.box.delete(accessTokenKey).catch(ignoreStoreError);
    await this.box.delete(refreshTokenKey).catch(ignoreStoreError);
  }

  getEnvironment(): EEnvironment | undefined {
    const text = this._getString(environmentKey);
    return text === undefined ? undefined : parseEnvironment(text);
  }

  setEnvironment(value: EEnvironment): Promise<boolean> {
    return this._setValue(environmentKey, environmentText(value));
  }

  getLanguageCode(): string | undefined {
    return this._getString(languageKey);
  }

  setLanguageCode(code: string): Promise<boolean> {
    return this._setValue(languageKey, code);
  }

  getOnboardingViewedStatus(): boolean {
    const value = this.box.get(onboardingViewedKey);
    return typeof value === "boolean" ? value : false;
  }

  setOnboardingViewedStatus(): Promise<boolean> {
    return this._setValue(onboardingViewedKey, true);
  }

  /** The account settings as last loaded: a list of objects, or none for anything else. */
  getAppSettings(): JsonObject[] | undefined {
    const list = this._getList();
    return list?.every(isJsonObject) ? (list as JsonObject[]) : undefined;
  }

  /** The stored account settings when they were loaded for this account, else none. */
  getAppSettingsOf(accountId: number): JsonObject[] | undefined {
    return this._getString(appSettingsAccountKey) === String(accountId) ? this.getAppSettings() : undefined;
  }

  /**
   * Stores the account's settings. When the store refuses either value, both go (a delete holds in
   * memory even when the disk refuses it), so that no list is ever read as another account's.
   */
  async setAppSettings(settings: readonly JsonObject[], accountId: number): Promise<boolean> {
    const written =
      (await this._setValue(appSettingsAccountKey, String(accountId))) &&
      (await this._setValue(appSettingsKey, [...settings]));
    if (!written) await this.deleteAppSettings();
    return written;
  }

  /** Forgets the stored account settings (at sign-out). */
  async deleteAppSettings(): Promise<void> {
    await this.box.delete(appSettingsKey).catch(ignoreStoreError);
    await this.box.delete(appSettingsAccountKey).catch(ignoreStoreError);
  }
}

// The in-memory delete has happened; a disk failure leaves the token readable after
// a restart at worst, which a new sign-out removes.
function ignoreStoreError(error: unknown): void {
  if (!(error instanceof StoreError)) throw error;
}
