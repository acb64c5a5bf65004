// The one registry of long-lived services. Callers ask it when they need a service and keep no copy,
// since a reset may replace an entry.

/** A key for a service that has no class of its own to stand for it (an interface). */
export class Token<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

/** A class stands for its own instances, whatever its constructor's visibility. */
type ClassKey<T> = { readonly prototype: T; readonly name: string };
export type ServiceKey<T> = Token<T> | ClassKey<T>;

type Entry = {
  state: 'pending' | 'ready' | 'failed';
  value?: unknown;
  error?: unknown;
  promise: Promise<unknown>;
};

/** A service whose asynchronous factory failed; `cause` is the factory's error. */
export class ServiceFailedError extends Error {
  constructor(name: string, cause: unknown) {
    super(`${name} could not be made: ${String(cause)}`, { cause });
    this.name = 'ServiceFailedError';
  }
}

export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();
  private readonly waiting = new Map<ServiceKey<unknown>, Array<() => void>>();

  registerSingleton<T>(key: ServiceKey<T>, value: T): void {
    this.put(key, { state: 'ready', value, promise: Promise.resolve(value) });
  }

  /** Eager: the factory starts now; `get` answers once it has completed. */
  registerSingletonAsync<T>(key: ServiceKey<T>, factory: () => Promise<T>): Promise<T> {
    let made: Promise<T>;
    try {
      made = factory();
    } catch (error) {
      made = Promise.reject(error);
    }
    const entry: Entry = { state: 'pending', promise: made };
    const promise = made.then(
      (value) => {
        Object.assign(entry, { state: 'ready', value });
        return value;
      },
      (error: unknown) => {
        Object.assign(entry, { state: 'failed', error });
        throw new ServiceFailedError(keyName(key), error);
      },
    );
    // The failure stays on the entry and reaches whoever asks; callers may drop this promise.
    promise.catch(() => undefined);
    entry.promise = promise;
    this.put(key, entry);
    return promise;
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  isReady<T>(key: ServiceKey<T>): boolean {
    return this.entries.get(key)?.state === 'ready';
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${keyName(key)} is not registered`);
    if (entry.state === 'failed') throw new ServiceFailedError(keyName(key), entry.error);
    if (entry.state === 'pending') throw new Error(`${keyName(key)} is not ready yet`);
    return entry.value as T;
  }

  /**
   * Waits for an entry that is registered now or later; an entry replaced while it is awaited is
   * followed to its replacement. A failed factory rejects with `ServiceFailedError`.
   */
  async getAsync<T>(key: ServiceKey<T>): Promise<T> {
    for (;;) {
      const entry = this.entries.get(key) ?? (await this.nextRegistration(key));
      try {
        const value = await entry.promise;
        if (this.entries.get(key) === entry) return value as T;
      } catch (error) {
        if (this.entries.get(key) === entry) throw error;
      }
    }
  }

  unregister<T>(key: ServiceKey<T>): void {
    this.entries.delete(key);
  }

  /** Completes when every entry is ready; rejects with the first failed factory's error. */
  async allReady(): Promise<void> {
    await Promise.all([...this.entries.values()].map((entry) => entry.promise));
  }

  /** Tests start each case from an empty registry. */
  clear(): void {
    this.entries.clear();
  }

  private put(key: ServiceKey<unknown>, entry: Entry): void {
    this.entries.set(key, entry);
    const waiters = this.waiting.get(key);
    this.waiting.delete(key);
    for (const wake of waiters ?? []) wake();
  }

  private nextRegistration(key: ServiceKey<unknown>): Promise<Entry> {
    return new Promise((resolve) => {
      const waiters = this.waiting.get(key) ?? [];
      waiters.push(() => resolve(this.entries.get(key)!));
      this.waiting.set(key, waiters);
    });
  }
}

function keyName(key: ServiceKey<unknown>): string {
  return key.name;
}

export const registry = new ServiceRegistry();
