// A few values of the web store, read before the app's code has run (by the page's first script):
// straight from the database with its stored key, creating and changing nothing.
import { request } from "./idb";
import { ENTRY_OBJECT_STORE, type EntryRecord, entryContext, STORE_DATABASE } from "./key_value_store";
import { KEY_ID, KEY_OBJECT_STORE, ValueCipher } from "./value_cipher";

/** The store's database as it is; none when it does not exist yet (opening it must not create it). */
export function openExisting(factory: IDBFactory, name = STORE_DATABASE): Promise<IDBDatabase | undefined> {
  return new Promise((resolve) => {
    const opening = factory.open(name);
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => resolve(undefined);
    opening.onblocked = () => resolve(undefined);
  });
}

/** An entry of the store: its box and its key. */
export type StoredEntry = readonly [box: string, key: string];

/**
 * The decrypted texts (the values' stored JSON) of `entries`, in their order. An entry that is
 * absent, or that does not decrypt under the stored key, has none; so does every entry when the
 * database or its key is missing. It closes the database.
 */
export async function readStoredTexts(
  opening: Promise<IDBDatabase | undefined>,
  entries: readonly StoredEntry[],
): Promise<(string | undefined)[]> {
  const texts: (string | undefined)[] = entries.map(() => undefined);
  const db = await opening;
  if (!db) return texts;
  let key: unknown;
  let records: (EntryRecord | undefined)[];
  try {
    const tx = db.transaction([KEY_OBJECT_STORE, ENTRY_OBJECT_STORE], "readonly");
    const store = tx.objectStore(ENTRY_OBJECT_STORE);
    [key, ...records] = await Promise.all([
      request(tx.objectStore(KEY_OBJECT_STORE).get(KEY_ID)),
      ...entries.map((entry) => request(store.get([...entry])) as Promise<EntryRecord | undefined>),
    ]);
  } catch {
    return texts; // a database of another layout
  } finally {
    db.close();
  }
  if (typeof CryptoKey === "undefined" || !(key instanceof CryptoKey)) return texts;
  const cipher = new ValueCipher(key);
  await Promise.all(
    entries.map(async ([box, entry], index) => {
      const record = records[index];
      if (!record) return;
      try {
        texts[index] = await cipher.decrypt(record, entryContext(box, entry));
      } catch {
        // Written under another key: absent, as the store reads it.
      }
    }),
  );
  return texts;
}
