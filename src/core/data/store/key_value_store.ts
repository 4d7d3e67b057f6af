// The local key/value store: named boxes of JSON values (strings, booleans,
// lists, string-keyed maps; numbers keep their written form). A box is read
// into memory when it is opened, so reads are synchronous and a written value
// is readable at once; writes reach IndexedDB afterwards, in order, encrypted.
import { CacheFailure } from "../../error/failures";
import { type Json, parseJson, stringifyJson } from "../../util/json";
import { done, request } from "./idb";
import { type EncryptedValue, KEY_OBJECT_STORE, type KeyProvider, ValueCipher } from "./value_cipher";

export type StoredValue = Json;

/** The store itself failed (IndexedDB refused or lost a write, a box cannot be opened). */
export class StoreError extends Error {
  override name = "StoreError";
}

export const ENTRY_OBJECT_STORE = "entries";
export const STORE_DATABASE = "velmora_store";

/** What binds an entry's ciphertext to its place: another box's or key's value does not decrypt here. */
export const entryContext = (box: string, key: string) => `${box}/${key}`;

export interface EntryRecord extends EncryptedValue {
  box: string;
  key: string;
}

function asStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  return new StoreError(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}

export interface StoreOptions {
  /** Name of the IndexedDB database. */
  name?: string;
  indexedDB?: IDBFactory;
  keyProvider: KeyProvider;
}

export class KeyValueStore {
  private readonly opened = new Set<string>();
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  private constructor(
    private readonly db: IDBDatabase,
    private readonly cipher: ValueCipher,
  ) {}

  static async open(options: StoreOptions): Promise<KeyValueStore> {
    const factory = options.indexedDB ?? globalThis.indexedDB;
    if (!factory) throw new StoreError("IndexedDB is not available");
    try {
      const openRequest = factory.open(options.name ?? STORE_DATABASE, 1);
      openRequest.onupgradeneeded = () => {
        const db = openRequest.result;
        const entries = db.createObjectStore(ENTRY_OBJECT_STORE, { keyPath: ["box", "key"] });
        entries.createIndex("box", "box");
        db.createObjectStore(KEY_OBJECT_STORE);
      };
      const db = await request(openRequest);
      const key = await options.keyProvider.getKey(db);
      return new KeyValueStore(db, new ValueCipher(key));
    } catch (error) {
      throw asStoreError(error);
    }
  }

  /** Opens a box; each box is opened once per store. */
  async openBox(name: string): Promise<Box> {
    if (this.opened.has(name)) throw new Error(`box "${name}" is already open`);
    this.opened.add(name);
    try {
      const tx = this.db.transaction(ENTRY_OBJECT_STORE, "readonly");
      const records = (await request(
        tx.objectStore(ENTRY_OBJECT_STORE).index("box").getAll(IDBKeyRange.only(name)),
      )) as EntryRecord[];
      // All entries at once: each decryption is a trip off the main thread.
      const read = await Promise.all(
        records.map(async (record) => {
          try {
            const value = parseJson(await this.cipher.decrypt(record, entryContext(name, record.key)));
            return [record.key, value] as const;
          } catch {
            return undefined; // an entry this key cannot read (written under another key) counts as absent
          }
        }),
      );
      const values = new Map(read.filter((entry) => entry !== undefined));
      return new Box(name, values, this);
    } catch (error) {
      this.opened.delete(name);
      throw asStoreError(error);
    }
  }

  close(): void {
    this.closed = true;
    this.db.close();
  }

  /** Runs persistence work strictly in call order. */
  private enqueue(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(async () => {
      if (this.closed) throw new StoreError("the store is closed");
      try {
        await work();
      } catch (error) {
        throw asStoreError(error);
      }
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** @internal */
  persistPut(box: string, key: string, value: StoredValue): Promise<void> {
    const text = stringifyJson(value);
    return this.enqueue(async () => {
      const encrypted = await this.cipher.encrypt(text, entryContext(box, key));
      const tx = this.db.transaction(ENTRY_OBJECT_STORE, "readwrite");
      tx.objectStore(ENTRY_OBJECT_STORE).put({ box, key, ...encrypted } satisfies EntryRecord);
      await done(tx);
    });
  }

  /** @internal */
  persistDelete(box: string, key: string): Promise<void> {
    return this.enqueue(async () => {
      const tx = this.db.transaction(ENTRY_OBJECT_STORE, "readwrite");
      tx.objectStore(ENTRY_OBJECT_STORE).delete([box, key]);
      await done(tx);
    });
  }

  /** @internal */
  persistClear(box: string): Promise<void> {
    return this.enqueue(async () => {
      const tx = this.db.transaction(ENTRY_OBJECT_STORE, "readwrite");
      const store = tx.objectStore(ENTRY_OBJECT_STORE);
      const keys = await request(store.index("box").getAllKeys(IDBKeyRange.only(box)));
      for (const key of keys) store.delete(key);
      await done(tx);
    });
  }
}

/** One named box. Reads come from memory; the returned promises settle when the write is on disk. */
export class Box {
  constructor(
    readonly name: string,
    private readonly values: Map<string, StoredValue>,
    private readonly store: KeyValueStore,
  ) {}

  get(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /**
   * The value is readable at once. When the disk refuses it, the promise
   * rejects with StoreError and the previous value comes back, unless a later
   * write has replaced it meanwhile: memory never keeps what the disk refused.
   */
  put(key: string, value: StoredValue): Promise<void> {
    const persisted = this.store.persistPut(this.name, key, value);
    const had = this.values.has(key);
    const previous = this.values.get(key);
    this.values.set(key, value);
    return persisted.catch((error: unknown) => {
      if (this.values.get(key) === value) {
        if (had) this.values.set(key, previous as StoredValue);
        else this.values.delete(key);
      }
      throw error;
    });
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return this.store.persistDelete(this.name, key);
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.store.persistClear(this.name);
  }
}

/** A failure of the store under a cache, as that cache's CacheFailure; any other error as it is. */
export function asCacheFailure(cache: string, error: unknown): unknown {
  return error instanceof StoreError
    ? new CacheFailure(`${cache}: ${error.message}`, { cause: error })
    : error;
}
