/*
 * Exercises the encrypted key/value store end to end against an in-memory IndexedDB. Tests write
 * through a box, close the store and open it again on the same factory, since only a second store
 * has to read its values back from the database. Two helpers go around the store with plain
 * IndexedDB calls, one to see the records as stored, the other to plant a bad key record. Writes
 * are awaited before close(), because work still queued when the store closes is rejected. Both
 * key providers are covered, along with the errors a caller gets to see.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { jsonNumber, stringifyJson } from "../../util/json";
import { KeyValueStore, StoreError } from "./key_value_store";
import { secureStorageKeyProvider, webKeyProvider } from "./value_cipher";

const open = (indexedDB: IDBFactory, name = "test_store") =>
  KeyValueStore.open({ indexedDB, name, keyProvider: webKeyProvider });

/**
 * Opens with version 1, the version the store itself uses, and has no upgrade handler, so a store
 * must have created the database under this name beforehand.
 */
function rawRecords(indexedDB: IDBFactory, name = "test_store"): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onsuccess = () => {
      const getAll = req.result.transaction("entries").objectStore("entries").getAll();
      getAll.onsuccess = () => {
        req.result.close();
        resolve(getAll.result);
      };
      getAll.onerror = () => reject(getAll.error);
    };
    req.onerror = () => reject(req.error);
  });
}

/**
 * Overwrites the record "values" in "keys", the place webKeyProvider reads its key from. It
 * resolves on the transaction's completion, so the next open is sure to find the planted record.
 */
function writeKeyRecord(indexedDB: IDBFactory, record: unknown, name = "test_store"): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onsuccess = () => {
      const tx = req.result.transaction("keys", "readwrite");
      tx.objectStore("keys").put(record, "values");
      tx.oncomplete = () => {
        req.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
    req.onerror = () => reject(req.error);
  });
}

const bytesOf = (value: unknown): Uint8Array =>
  value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array((value as ArrayBufferView).buffer);

describe("KeyValueStore", () => {
  it("makes a written value readable at once, before it reaches the disk", async () => {
    const store = await open(new IDBFactory());
    const box = await store.openBox("app_preferences");
    const written = box.put("access_token_key", "abc");
    // Read before the await on purpose: put() sets the value in memory synchronously while
    // encryption and the transaction are still to come.
    expect(box.get("access_token_key")).toBe("abc");
    await written;
  });

  it("keeps every value type across closing and reopening, per box", async () => {
    const indexedDB = new IDBFactory();
    const first = await open(indexedDB);
    const prefs = await first.openBox("app_preferences");
    const cache = await first.openBox("cms_config");
    await prefs.put("text", "Grüezi – ça va?");
    await prefs.put("flag", true);
    // Neither number would survive as a JavaScript number: the id lies above 2^53 and would be
    // rounded, and 120.0 would be printed as 120.
    await prefs.put("list", [{ id: jsonNumber("12345678901234567890"), amount: jsonNumber("120.0") }]);
    await cache.put("text", "other box");
    await prefs.delete("flag");
    first.close();

    const second = await open(indexedDB);
    const reopened = await second.openBox("app_preferences");
    expect(reopened.get("text")).toBe("Grüezi – ça va?");
    expect(reopened.containsKey("flag")).toBe(false);
    // Numbers come back exactly as they were written.
    expect(stringifyJson(reopened.get("list") ?? null)).toBe('[{"id":12345678901234567890,"amount":120.0}]');
    expect((await second.openBox("cms_config")).get("text")).toBe("other box");
  });

  it("stores the values encrypted: the token does not stand in the clear", async () => {
    const indexedDB = new IDBFactory();
    const store = await open(indexedDB);
    const box = await store.openBox("app_preferences");
    const token = "eyJhbGciOiJIUzI1NiJ9.secret-access-token";
    await box.put("access_token_key", token);
    store.close();

    const records = (await rawRecords(indexedDB)) as { data: unknown; iv: unknown }[];
    // The key sits in its own object store, so "entries" holds just the one value written above.
    expect(records).toHaveLength(1);
    const record = records[0];
    // Latin-1 maps every byte to one character, so decoding cannot fail on cipher bytes, and an
    // ASCII token stored in the clear would show up literally.
    const stored = new TextDecoder("latin1").decode(bytesOf(record?.data));
    expect(stored).not.toContain(token);
    expect(stored).not.toContain("secret-access-token");
    expect(JSON.stringify(record)).not.toContain("secret-access-token");
  });

  it("applies writes to the same key in call order", async () => {
    const indexedDB = new IDBFactory();
    const store = await open(indexedDB);
    const box = await store.openBox("b");
    // All twenty puts start without waiting for each other. The store's queue runs them one by
    // one, so v0 is written first and v19 last, however long each encryption takes.
    await Promise.all(Array.from({ length: 20 }, (_, i) => box.put("k", `v${i}`)));
    store.close();
    expect((await (await open(indexedDB)).openBox("b")).get("k")).toBe("v19");
  });

  it("clears one box and leaves the others", async () => {
    const indexedDB = new IDBFactory();
    const store = await open(indexedDB);
    const a = await store.openBox("a");
    const b = await store.openBox("b");
    await a.put("x", "1");
    await a.put("y", "2");
    await b.put("x", "3");
    // Both boxes hold a key "x". Records are keyed by [box, key] and clear() collects its keys
    // through the "box" index, so ["b", "x"] stays.
    await a.clear();
    expect(a.keys()).toEqual([]);
    store.close();
    const again = await open(indexedDB);
    expect((await again.openBox("a")).keys()).toEqual([]);
    expect((await again.openBox("b")).get("x")).toBe("3");
  });

  it("opens each box once", async () => {
    const store = await open(new IDBFactory());
    await store.openBox("a");
    await expect(store.openBox("a")).rejects.toThrow(/already open/);
  });

  it("reports a write the disk refuses as StoreError and puts the previous value back", async () => {
    const store = await open(new IDBFactory());
    const box = await store.openBox("a");
    await box.put("k", "before");
    // Closing makes the queue reject all later work, which stands in for a disk that refuses the
    // write.
    store.close();
    const refused = box.put("k", "after");
    expect(box.get("k")).toBe("after");
    await expect(refused).rejects.toBeInstanceOf(StoreError);
    expect(box.get("k")).toBe("before");
    // With no previous value to put back, the rollback removes the key altogether instead of
    // leaving it set to undefined.
    await expect(box.put("new", "v")).rejects.toBeInstanceOf(StoreError);
    expect(box.containsKey("new")).toBe(false);
  });

  it("raises a value that is not JSON as it is, not as a store error", async () => {
    const store = await open(new IDBFactory());
    const box = await store.openBox("a");
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    let thrown: unknown;
    try {
      // put() serialises the value before it queues anything or touches memory, so the error is
      // thrown synchronously. That is why try/catch is used here and not a rejected promise, and
      // why the key is absent afterwards.
      void box.put("k", cyclic as never);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect(thrown).not.toBeInstanceOf(StoreError);
    expect(box.containsKey("k")).toBe(false);
  });

  it("cannot read values written under another key", async () => {
    const indexedDB = new IDBFactory();
    const store = await open(indexedDB);
    await (await store.openBox("a")).put("k", "v");
    store.close();
    const other = await KeyValueStore.open({
      indexedDB,
      name: "test_store",
      keyProvider: {
        // A fresh key on each call, never saved. Decryption of the old entry then fails its
        // authentication, and openBox() leaves that entry out instead of failing the whole box.
        getKey: () =>
          crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]),
      },
    });
    expect((await other.openBox("a")).containsKey("k")).toBe(false);
  });

  // A key record that is no key would make every write fail silently (a login that "works" and
  // stores no token): it is taken as a lost key.
  it.each([
    ["a text", "not a key"],
    ["an object", { type: "secret" }],
    ["a key for signing only", "hmac"],
  ])("replaces a stored key that is %s, and keeps working", async (_case, record) => {
    const indexedDB = new IDBFactory();
    const first = await open(indexedDB);
    await (await first.openBox("app_preferences")).put("old", "written under the lost key");
    first.close();
    // "hmac" is only a marker, as a real key has to be generated asynchronously. That key passes
    // the CryptoKey check and is turned down only by the trial encryption, whereas the text and
    // the object already fail the type check.
    const unusable =
      record === "hmac"
        ? await crypto.subtle.generateKey({ name: "HMAC", hash: "SHA-256" }, false, ["sign"])
        : record;
    await writeKeyRecord(indexedDB, unusable);

    const store = await open(indexedDB);
    const box = await store.openBox("app_preferences");
    expect(box.containsKey("old")).toBe(false);
    await box.put("access_token_key", "abc");
    store.close();
    // A third open shows that the replacement key was saved over the bad record: had it lived only
    // in memory, this store would make yet another key and find no token.
    const reopened = await (await open(indexedDB)).openBox("app_preferences");
    expect(reopened.get("access_token_key")).toBe("abc");
  });

  it.each([
    ["missing", null],
    ["not base64", "%%% not a key %%%"],
    ["too short", "AAAA"],
  ])("on a device, makes a new key when the kept one is %s", async (_case, kept) => {
    // A null case leaves the map empty, so the keeper answers null. "%%% not a key %%%" makes
    // atob() throw, and "AAAA" decodes to 3 bytes where 32 are required.
    const secrets = new Map<string, string>(kept === null ? [] : [["velmora_store_key", kept]]);
    const keeper = {
      get: async (name: string) => secrets.get(name) ?? null,
      set: async (name: string, value: string) => void secrets.set(name, value),
    };
    const store = await KeyValueStore.open({
      indexedDB: new IDBFactory(),
      name: "device_store",
      keyProvider: secureStorageKeyProvider(keeper),
    });
    await (await store.openBox("app_preferences")).put("access_token_key", "abc");
    // atob() gives one character per byte, so length 32 means a full 256-bit key has replaced the
    // kept text.
    expect(atob(secrets.get("velmora_store_key") ?? "")).toHaveLength(32);
  });

  it("reports a database that cannot be opened as StoreError", async () => {
    // open() throws at once instead of firing an error event, so this covers the synchronous path
    // into the StoreError conversion.
    const broken = {
      open: () => {
        throw new DOMException("blocked", "SecurityError");
      },
    } as unknown as IDBFactory;
    await expect(
      KeyValueStore.open({ indexedDB: broken, keyProvider: webKeyProvider }),
    ).rejects.toBeInstanceOf(StoreError);
  });
});
