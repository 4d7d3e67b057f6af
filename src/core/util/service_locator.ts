// The process-wide registry: one instance per type, either handed over at
// registration (plain) or produced by an asynchronous factory that starts at
// once (async). Factories express their dependencies with getAsync.

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature identifies its instances
type Constructor<T> = abstract new (...args: any[]) => T;

/** Identifies an entry that has no class of its own (an interface, a plain value). */
export class InstanceToken<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

export type Token<T> = Constructor<T> | InstanceToken<T>;

interface Entry<T> {
  kind: "plain" | "async";
  ready: boolean;
  instance?: T;
  promise: Promise<T>;
}

const tokenName = (token: Token<unknown>): string => token.name;

/** What the views' factories read of the registry. */
export interface Registry {
  get<T>(token: Token<T>): T;
  getAsync<T>(token: Token<T>): Promise<T>;
}

export class ServiceLocator implements Registry {
  private entries = new Map<Token<unknown>, Entry<unknown>>();
  private order: Token<unknown>[] = [];

  private add<T>(token: Token<T>, entry: Entry<T>): void {
    if (this.entries.has(token)) throw new Error(`${tokenName(token)} is already registered`);
    this.entries.set(token, entry as Entry<unknown>);
    this.order.push(token);
  }

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.add(token, { kind: "plain", ready: true, instance, promise: Promise.resolve(instance) });
  }

  /** Starts `factory` now; the entry is usable once its result is complete. */
  registerSingletonAsync<T>(token: Token<T>, factory: () => Promise<T>): void {
    const entry: Entry<T> = { kind: "async", ready: false, promise: Promise.resolve() as Promise<never> };
    entry.promise = Promise.resolve()
      .then(factory)
      .then((instance) => {
        entry.instance = instance;
        entry.ready = true;
        return instance;
      });
    // The failure is reported through allReady and getAsync, not as an unhandled rejection.
    entry.promise.catch(() => undefined);
    this.add(token, entry);
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token) as Entry<T> | undefined;
    if (!entry) throw new Error(`${tokenName(token)} is not registered`);
    if (!entry.ready) throw new Error(`${tokenName(token)} is not ready yet; use getAsync`);
    return entry.instance as T;
  }

  getAsync<T>(token: Token<T>): Promise<T> {
    const entry = this.entries.get(token) as Entry<T> | undefined;
    if (!entry) return Promise.reject(new Error(`${tokenName(token)} is not registered`));
    return entry.promise;
  }

  /** Completes when every asynchronous entry is complete; fails with the first failing factory. */
  async allReady(): Promise<void> {
    await Promise.all([...this.entries.values()].filter((e) => e.kind === "async").map((e) => e.promise));
  }

  /** Names of the entries in registration order. */
  get registrationOrder(): string[] {
    return this.order.map(tokenName);
  }

  /** Forgets every entry (tests and a retried start-up only). */
  reset(): void {
    this.entries.clear();
    this.order = [];
  }
}
