import {
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  type Json,
  type JsonObject,
  jsonNumber,
  numberText,
  numberValue,
} from "../../util/json";

/** The privacy settings of an account; each value's name is its key name on the backend. */
export const AccountSetting = {
  dataUsage: "dataUsage",
  marketing: "marketing",
  locationTracking: "locationTracking",
} as const;
export type AccountSetting = (typeof AccountSetting)[keyof typeof AccountSetting];

/** The account settings as the backend delivers them: one object per setting, kept whole. */
export class AccountSettings {
  constructor(readonly entries: JsonObject[] = []) {}

  /** The settings of a backend answer; every element must be an object. */
  static fromJson(json: Json[]): AccountSettings {
    if (!json.every(isJsonObject)) throw new TypeError("every account setting must be an object");
    return new AccountSettings(json as JsonObject[]);
  }

  /** The entry of `setting` (key names match in any case), or a new one that is not added. */
  _getSettingValue(setting: AccountSetting): JsonObject {
    const key = setting.toLowerCase();
    const found = this.entries.find((entry) => jsonText(entry.keyName).toLowerCase() === key);
    return found ?? { keyName: setting };
  }

  /** On exactly when the value is the text "true" (a JSON boolean true reads as off). */
  getBoolean(setting: AccountSetting): boolean {
    const entry = this._getSettingValue(setting);
    return Object.hasOwn(entry, "dataValue") && entry.dataValue === "true";
  }

  /** The entry of `setting` with the new value and account, changed in place when it is in the list. */
  updateSetting(setting: AccountSetting, value: boolean, accountId: number): JsonObject {
    const entry = this._getSettingValue(setting);
    entry.dataValue = value;
    entry.accountId = jsonNumber(accountId);
    return entry;
  }
}

// A key name as text, as the backend's value would print.
function jsonText(value: Json | undefined): string {
  if (typeof value === "string") return value;
  if (isJsonNumber(value)) return numberText(value);
  return value === undefined ? "" : String(value);
}

/** Whether the setting object carries its backend id. */
export function hasId(setting: JsonObject): boolean {
  return Object.keys(setting).length > 0 && Object.hasOwn(setting, "id") && setting.id !== null;
}

/** The setting's backend id as an integer, or none. */
export function settingId(setting: JsonObject): number | undefined {
  const id = setting.id;
  return isJsonInteger(id) ? numberValue(id) : undefined;
}
