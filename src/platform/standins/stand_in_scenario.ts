// A stand-in's scenario: a browser journey sets it under a localStorage key, a unit test through
// `set`. The stand-in reads it at every call, so a change applies to the next call.
export type ScenarioStore<T extends object> = {
  get(): T;
  set(patch: Partial<T>): void;
  reset(): void;
};

export function scenarioStore<T extends object>(key: string, defaults: T): ScenarioStore<T> {
  const read = (): T => {
    const text = globalThis.localStorage?.getItem(key);
    return text ? { ...defaults, ...(JSON.parse(text) as Partial<T>) } : { ...defaults };
  };
  return {
    get: read,
    set: (patch) => globalThis.localStorage?.setItem(key, JSON.stringify({ ...read(), ...patch })),
    reset: () => globalThis.localStorage?.removeItem(key),
  };
}
