// A real store on an in-memory IndexedDB, for tests that need boxes.
import { IDBFactory } from "fake-indexeddb";
import { type Box, KeyValueStore } from "../core/data/store/key_value_store";
import { webKeyProvider } from "../core/data/store/value_cipher";

export function openTestStore(indexedDB: IDBFactory = new IDBFactory()): Promise<KeyValueStore> {
  return KeyValueStore.open({ indexedDB, keyProvider: webKeyProvider });
}

export async function openTestBox(name = "test_box"): Promise<Box> {
  return (await openTestStore()).openBox(name);
}
