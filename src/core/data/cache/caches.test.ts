/*
 * Exercises the two caches over a test store, checking both what they return and what is left in
 * the box. Each test opens its own store, fills a cache through its own methods or puts raw values
 * in the box, then reads back. Closing the store is how a refusing disk is simulated: writes and
 * deletes then reject, while reads still answer. The expiry tests also move a faked clock between
 * the write and the read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openTestStore } from "../../../test/store";
import { customerJson, minimalSubscriptionJson, withValue } from "../../../test/subscription_fixtures";
import { CacheFailure } from "../../error/failures";
import { DateTime } from "../../util/date";
import { jsonNumber, ParseError, toJson } from "../../util/json";
import { Customer } from "../subscription/customer";
import { Subscription } from "../subscription/subscription";
import { CustomerDataCache } from "./customer_data_cache";
import { SubscriptionCache } from "./subscription_cache";

const hour = 3_600_000;
const day = 24 * hour;

afterEach(() => {
  // A clock left frozen by one test would otherwise shift the timestamps and ages seen by the
  // next.
  vi.useRealTimers();
});

async function boxes() {
  // The store is handed out with its box because the failure tests close it halfway through.
  const store = await openTestStore();
  return { store, box: await store.openBox("test") };
}

const subscription = (id: number) =>
  Subscription.fromJson(
    withValue(minimalSubscriptionJson(), "id", jsonNumber(id)),
    Customer.fromJson(customerJson()),
  );

describe("SubscriptionCache", () => {
  it("stores the cache forms in order under one key and reads them back", async () => {
    const { box } = await boxes();
    const cache = new SubscriptionCache(box);
    expect(cache.containsSubscriptions()).toBe(false);
    // The ids are deliberately unsorted: a cache that sorted them would return 1, 2 and fail
    // below.
    await cache.setSubscriptions([subscription(2), subscription(1)]);
    expect(box.keys()).toEqual(["subscriptions"]);
    const read = await cache.getSubscriptions();
    expect(read.map((s) => s.id)).toEqual([2, 1]);
    expect(read[0]).toEqual(subscription(2));
  });

  it("survives a restart of the app", async () => {
    const { IDBFactory } = await import("fake-indexeddb");
    // Both stores share this one factory, which plays the disk; with a factory each, the second
    // would find nothing.
    const indexedDB = new IDBFactory();
    const first = await openTestStore(indexedDB);
    await new SubscriptionCache(await first.openBox("velmora_backend")).setSubscriptions([subscription(7)]);
    first.close();
    const second = await openTestStore(indexedDB);
    const cache = new SubscriptionCache(await second.openBox("velmora_backend"));
    expect((await cache.getSubscriptions()).map((s) => s.id)).toEqual([7]);
  });

  it.each([
    ["nothing stored", undefined, CacheFailure],
    ["a value that is no list", toJson({ subscriptions: [] }), ParseError],
    ["an entry that does not parse", toJson([{ _raw: {} }]), ParseError],
  ])("fails for %s", async (_name, value, type) => {
    const { box } = await boxes();
    // The undefined row skips the put, leaving the key absent. The object row fails the list
    // check, and the last row passes it but fails when its entry is parsed.
    if (value !== undefined) await box.put("subscriptions", value);
    await expect(new SubscriptionCache(box).getSubscriptions()).rejects.toBeInstanceOf(type);
  });

  it("raises CacheFailure when the disk refuses, and keeps the previous list", async () => {
    const { box, store } = await boxes();
    const cache = new SubscriptionCache(box);
    await cache.setSubscriptions([subscription(1)]);
    // Closed only after the first list is stored, so the refused write has something to fall back
    // to: the read must give 1, not 2.
    store.close();
    await expect(cache.setSubscriptions([subscription(2)])).rejects.toBeInstanceOf(CacheFailure);
    expect((await cache.getSubscriptions()).map((s) => s.id)).toEqual([1]);
    await expect(cache.clear()).rejects.toBeInstanceOf(CacheFailure);
  });

  it("reads the list stored when asked, though a sign-out clears it while the records load", async () => {
    const { box } = await boxes();
    const cache = new SubscriptionCache(box);
    await cache.setSubscriptions([subscription(3)]);
    // Not awaited on purpose. The call takes the value from the box before its first await, so the
    // clear on the next line comes too late to affect it.
    const read = cache.getSubscriptions();
    await cache.clear();
    expect((await read).map((s) => s.id)).toEqual([3]);
  });

  it("clears the whole box", async () => {
    const { box } = await boxes();
    // A foreign key shows that clear empties the box rather than deleting just the subscriptions
    // key.
    await box.put("other", "x");
    const cache = new SubscriptionCache(box);
    await cache.setSubscriptions([]);
    await cache.clear();
    expect(box.keys()).toEqual([]);
  });
});

describe("CustomerDataCache", () => {
  // Months count from zero here, so this is 15 June 2025, 10:00 UTC.
  const now = Date.UTC(2025, 5, 15, 10);
  const at = (ms: number) => {
    // Only Date is faked; timers stay real so that asynchronous store work depending on them can
    // still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(ms);
  };

  it("writes the data with a local ISO timestamp without zone", async () => {
    at(now);
    const { box } = await boxes();
    await new CustomerDataCache(box).setCustomerData(7101, "{email: a@b.ch}");
    const stored = box.get("7101") as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(["data", "timestamp"]);
    expect(stored.data).toBe("{email: a@b.ch}");
    // Equality to the millisecond holds because the clock stands still between the write and this
    // call.
    expect(stored.timestamp).toBe(DateTime.now().toIso8601String());
    expect(stored.timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it.each([
    ["9 days and 23 hours", 9 * day + 23 * hour, true],
    ["exactly 10 days", 10 * day, false],
    ["10 days and a minute", 10 * day + 60_000, false],
    ["a moment", 1, true],
  ])("an entry stored %s ago is returned: %s", async (_name, age, kept) => {
    const { box } = await boxes();
    const cache = new CustomerDataCache(box);
    // The write happens in the past and the read at now. At exactly 10 days the age is 10, and 10
    // < 10 is false, so the entry counts as expired; at 9 days and 23 hours it is still kept.
    at(now - age);
    await cache.setCustomerData(7101, "data");
    at(now);
    const entry = await cache.getCustomerData(7101);
    expect(entry?.data).toBe(kept ? "data" : undefined);
    // An expired entry is removed.
    expect(box.containsKey("7101")).toBe(kept);
  });

  it("keeps the entries of each customer apart", async () => {
    const { box } = await boxes();
    const cache = new CustomerDataCache(box);
    await cache.setCustomerData(1, "one");
    await cache.setCustomerData(2, "two");
    await cache.clear(1);
    expect(await cache.getCustomerData(1)).toBeUndefined();
    expect((await cache.getCustomerData(2))?.data).toBe("two");
  });

  it.each([
    ["no entry", undefined],
    ["a text", "data"],
    ["a list", toJson(["data"])],
    ["an object without data", toJson({ timestamp: "2025-06-15T10:00:00.000" })],
    ["an unreadable timestamp", toJson({ data: "x", timestamp: "yesterday" })],
  ])("gives none for %s, without failing", async (_name, value) => {
    const { box } = await boxes();
    // Text and list stop at the object check; the two broken objects throw while parsing, and the
    // cache catches that and answers undefined.
    if (value !== undefined) await box.put("7101", value);
    expect(await new CustomerDataCache(box).getCustomerData(7101)).toBeUndefined();
  });

  it("raises CacheFailure when the disk refuses a write or a delete, but still reads", async () => {
    const { box, store } = await boxes();
    const cache = new CustomerDataCache(box);
    await cache.setCustomerData(7101, "data");
    store.close();
    await expect(cache.setCustomerData(7101, "new")).rejects.toBeInstanceOf(CacheFailure);
    expect((await cache.getCustomerData(7101))?.data).toBe("data");
    await expect(cache.clear(7101)).rejects.toBeInstanceOf(CacheFailure);
  });

  it("gives none for an expired entry also when its removal fails", async () => {
    const { box, store } = await boxes();
    const cache = new CustomerDataCache(box);
    // 11 days is past the limit of 10, so the read below attempts a removal. The entry must be
    // written before the store closes, or the write itself would reject.
    at(now - 11 * day);
    await cache.setCustomerData(7101, "data");
    at(now);
    store.close();
    // The removal rejects with CacheFailure, which getCustomerData swallows, so the caller sees
    // only a missing entry.
    expect(await cache.getCustomerData(7101)).toBeUndefined();
  });
});
