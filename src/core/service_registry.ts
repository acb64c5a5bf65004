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

type Entry = { ready: boolean; value?: unknown; promise: Promise<unknown> };

export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  registerSingleton<T>(key: ServiceKey<T>, value: T): void {
    this.entries.set(key, { ready: true, value, promise: Promise.resolve(value) });
  }

  /** Eager: the factory starts now; `get` answers once it has completed. */
  registerSingletonAsync<T>(key: ServiceKey<T>, factory: () => Promise<T>): Promise<T> {
    const entry: Entry = { ready: false, promise: Promise.resolve() };
    const promise = factory().then((value) => {
      if (this.entries.get(key) === entry) {
        entry.value = value;
        entry.ready = true;
      }
      return value;
    });
    entry.promise = promise;
    this.entries.set(key, entry);
    return promise;
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  isReady<T>(key: ServiceKey<T>): boolean {
    return this.entries.get(key)?.ready ?? false;
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${keyName(key)} is not registered`);
    if (!entry.ready) throw new Error(`${keyName(key)} is not ready yet`);
    return entry.value as T;
  }

  /** Waits for an entry that is registered now or later. */
  async getAsync<T>(key: ServiceKey<T>): Promise<T> {
    for (;;) {
      const entry = this.entries.get(key);
      if (entry) {
        const value = await entry.promise;
        if (this.entries.get(key) === entry) return value as T;
      } else {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    }
  }

  unregister<T>(key: ServiceKey<T>): void {
    this.entries.delete(key);
  }

  async allReady(): Promise<void> {
    await Promise.all([...this.entries.values()].map((entry) => entry.promise));
  }

  /** Tests start each case from an empty registry. */
  clear(): void {
    this.entries.clear();
  }
}

function keyName(key: ServiceKey<unknown>): string {
  return key.name;
}

export const registry = new ServiceRegistry();
