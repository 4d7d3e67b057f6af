/*
 * Keeps settings in memory, one list per customer, starting from a fixture read once at load. The
 * fixture's settings appear only after a reset, and a further reset discards later changes.
 * Lookups and additions go through the same live arrays that callers receive, so editing a listed
 * entry changes the store.
 */
import { readFileSync } from "node:fs";

/** One account setting as the backend keeps it; "dataValue" is always the text "true" or "false". */
export type StoredSetting = Record<string, unknown> & {
  id: number;
  keyName: string;
  dataValue: "true" | "false";
  accountId: number;
};

const seed: Record<string, StoredSetting[]> = JSON.parse(
  readFileSync(new URL("../../fixtures/backend/settings.json", import.meta.url), "utf8"),
);

/** The account (privacy) settings of every demo customer, keyed by customer id. */
export class AccountSettingsStore {
  private byCustomer = new Map<number, StoredSetting[]>();
  private nextId = 1;

  reset(): void {
    // Entries are copied so that later edits do not reach the seed; the string keys become numbers
    // because a Map does not equate "7101" with 7101.
    this.byCustomer = new Map(
      Object.entries(seed).map(([customerId, list]) => [
        Number(customerId),
        list.map((setting) => ({ ...setting })),
      ]),
    );
    const ids = [...this.byCustomer.values()].flat().map((setting) => setting.id);
    // With a highest id of 312 the next is 313; the 0 makes an empty fixture start at 1.
    this.nextId = Math.max(0, ...ids) + 1;
  }

  list(customerId: number): StoredSetting[] {
    let list = this.byCustomer.get(customerId);
    // The new array is stored, so that what add pushes onto it is kept.
    if (!list) {
      list = [];
      this.byCustomer.set(customerId, list);
    }
    return list;
  }

  find(customerId: number, keyName: string): StoredSetting | undefined {
    return this.list(customerId).find((setting) => setting.keyName.toLowerCase() === keyName.toLowerCase());
  }

  add(customerId: number, keyName: string, dataValue: "true" | "false"): StoredSetting {
    const setting: StoredSetting = {
      id: this.nextId++,
      keyName,
      dataValue,
      dataType: "BOOLEAN",
      accountId: customerId,
      lastModifiedDate: Date.now(),
    };
    this.list(customerId).push(setting);
    return setting;
  }
}
