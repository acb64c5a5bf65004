// Route notifications for screens that want them: a screen subscribes with its own route and
// unsubscribes when it is disposed.

export interface RouteAware {
  didPush?(): void;
  didPushNext?(): void;
  didPop?(): void;
  didPopNext?(): void;
}

type ObservedRoute = object;

export class RouteObserver {
  private readonly listeners = new Map<ObservedRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: ObservedRoute): void {
    const set = this.listeners.get(route) ?? new Set<RouteAware>();
    if (set.has(aware)) return;
    set.add(aware);
    this.listeners.set(route, set);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(_route: ObservedRoute, previous?: ObservedRoute): void {
    if (previous) this.each(previous, (aware) => aware.didPushNext?.());
  }

  didPop(route: ObservedRoute, previous?: ObservedRoute): void {
    this.each(route, (aware) => aware.didPop?.());
    this.listeners.delete(route);
    if (previous) this.each(previous, (aware) => aware.didPopNext?.());
  }

  // A replaced or removed route is gone for good: its screens hear nothing more of it.
  didReplace(_route: ObservedRoute, old?: ObservedRoute): void {
    if (old) this.listeners.delete(old);
  }

  didRemove(route: ObservedRoute): void {
    this.listeners.delete(route);
  }

  private each(route: ObservedRoute, call: (aware: RouteAware) => void): void {
    [...(this.listeners.get(route) ?? [])].forEach(call);
  }
}

/** The one observer the root app gives its navigator. */
export const routeObserver = new RouteObserver();
