import { DateTime, daysBetween, parseIso8601 } from "../../util/date";
import { isJsonObject, type Json, type JsonObject, JsonReader } from "../../util/json";
import { asCacheFailure, type Box } from "../store/key_value_store";

/** Customer data as submitted through the profile form, and when. */
export class CustomerDataWithTimestamp {
  constructor(
    readonly data: string,
    readonly timestamp: DateTime,
  ) {}

  static fromJson(json: Json | undefined): CustomerDataWithTimestamp {
    const reader = JsonReader.of(json, "CustomerDataWithTimestamp");
    return new CustomerDataWithTimestamp(reader.string("data"), parseIso8601(reader.string("timestamp")));
  }

  /** The timestamp as a local ISO 8601 date-time without zone designator. */
  toJson(): JsonObject {
    return { data: this.data, timestamp: this.timestamp.toLocal().toIso8601String() };
  }
}

const expired = Symbol("expired");

/** How long a submitted change counts as on its way to the backend. */
export const customerDataLifetimeDays = 10;

/** The customer data the profile screens submitted, per customer id, in the box "hs_form". */
export class CustomerDataCache {
  constructor(private readonly box: Box) {}

  async setCustomerData(customerId: number, data: string): Promise<void> {
    try {
      await this.box.put(String(customerId), new CustomerDataWithTimestamp(data, DateTime.now()).toJson());
    } catch (error) {
      throw asCacheFailure("customer data cache", error);
    }
  }

  /**
   * The entry while it is younger than 10 whole days; an older one is removed.
   * Never fails: an entry that cannot be read counts as absent.
   */
  async getCustomerData(customerId: number): Promise<CustomerDataWithTimestamp | undefined> {
    const entry = this._readEntry(customerId);
    if (entry !== expired) return entry;
    // The entry is gone from memory at once; a disk that refuses the delete
    // brings it back after a restart, where the next read removes it again.
    await this.clear(customerId).catch(() => undefined);
    return undefined;
  }

  /** The same read at once, for a view that decides while it builds; an old entry's removal runs on. */
  readCustomerData(customerId: number): CustomerDataWithTimestamp | undefined {
    const entry = this._readEntry(customerId);
    if (entry !== expired) return entry;
    void this.clear(customerId).catch(() => undefined);
    return undefined;
  }

  private _readEntry(customerId: number): CustomerDataWithTimestamp | undefined | typeof expired {
    let entry: CustomerDataWithTimestamp;
    try {
      const value = this.box.get(String(customerId));
      if (!isJsonObject(value)) return undefined;
      entry = CustomerDataWithTimestamp.fromJson(value);
    } catch {
      return undefined;
    }
    return daysBetween(entry.timestamp, DateTime.now()) < customerDataLifetimeDays ? entry : expired;
  }

  async clear(customerId: number): Promise<void> {
    try {
      await this.box.delete(String(customerId));
    } catch (error) {
      throw asCacheFailure("customer data cache", error);
    }
  }

  /** Deletes every entry (at sign-out: none may stay for the next customer of the device). */
  async clearAll(): Promise<void> {
    try {
      await this.box.clear();
    } catch (error) {
      throw asCacheFailure("customer data cache", error);
    }
  }
}
