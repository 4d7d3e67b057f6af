// In the browser the embedded pages share the app's origin, and with it the app's local
// storage and cache storage. Clearing "the page's data" must not take the app's own with it:
// what existed when the view was created stays, what was added since goes.

interface KeyedStorage {
  readonly length: number;
  key(index: number): string | null;
  removeItem(key: string): void;
}

interface NamedCaches {
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

function storageKeys(storage: KeyedStorage): string[] {
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index++) {
    const key = storage.key(index);
    if (key !== null) keys.push(key);
  }
  return keys;
}

function localStorageOrNone(): KeyedStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // Storage can be switched off; then no page could have written to it either.
    return undefined;
  }
}

function cachesOrNone(): NamedCaches | undefined {
  return typeof globalThis.caches === "object" ? globalThis.caches : undefined;
}

/** What the origin held when a web view was created, and the clearing of what came after. */
export class PageDataSnapshot {
  private readonly keptKeys: Set<string>;
  private readonly keptCaches: Promise<Set<string>>;

  constructor(
    private readonly storage: KeyedStorage | undefined = localStorageOrNone(),
    private readonly caches: NamedCaches | undefined = cachesOrNone(),
  ) {
    this.keptKeys = new Set(storage ? storageKeys(storage) : []);
    this.keptCaches = caches
      ? caches.keys().then(
          (names) => new Set(names),
          () => new Set<string>(),
        )
      : Promise.resolve(new Set<string>());
  }

  /** Removes the local-storage entries added since the snapshot. */
  async clearLocalStorage(): Promise<void> {
    const storage = this.storage;
    if (!storage) return;
    for (const key of storageKeys(storage)) {
      if (!this.keptKeys.has(key)) storage.removeItem(key);
    }
  }

  /** Deletes the caches of the Cache API opened since the snapshot. */
  async clearCaches(): Promise<void> {
    const caches = this.caches;
    if (!caches) return;
    const kept = await this.keptCaches;
    for (const name of await caches.keys()) {
      if (!kept.has(name)) await caches.delete(name);
    }
  }
}
