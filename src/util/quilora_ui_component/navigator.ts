import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { RouteTransition } from './route_transition';

// Our own stack navigator: named routes, entries that cover the whole screen (opaque) or let the one
// below show through (transparent, dialog, sheet), a promise of each entry's pop result, and observers.
// Dialogs and sheets lie over a barrier that a tap does not dismiss.

export type RouteKind = 'opaque' | 'transparent' | 'dialog' | 'sheet';

export type RouteSpec = {
  name: string;
  build: () => ReactNode;
  kind?: RouteKind;
  arguments?: unknown;
  /** How the entry enters and, run backwards, leaves; none when absent. */
  transition?: RouteTransition;
  /** The veil under a dialog or sheet; black at 54 % when absent. */
  barrierColor?: string;
};

export type RouteEntry = {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly arguments?: unknown;
  readonly transition: RouteTransition;
  readonly barrierColor: string;
  readonly build: () => ReactNode;
  readonly resolve: (result: unknown) => void;
};

export interface RouteObserver {
  didPush?(route: RouteEntry, previous?: RouteEntry): void;
  didPop?(route: RouteEntry, previous?: RouteEntry): void;
  didReplace?(route: RouteEntry, old?: RouteEntry): void;
  didRemove?(route: RouteEntry, previous?: RouteEntry): void;
}

export type RouteTable = Record<string, (args?: unknown) => ReactNode>;

export class QuiloraNavigator {
  readonly stack$ = new BehaviorSubject<readonly RouteEntry[]>([]);
  private readonly observers: RouteObserver[] = [];
  private readonly backGuards = new Map<RouteEntry, () => boolean | Promise<boolean>>();
  private nextId = 1;

  constructor(private readonly routes: RouteTable = {}) {}

  get stack(): readonly RouteEntry[] {
    return this.stack$.value;
  }

  get top(): RouteEntry | undefined {
    return this.stack.at(-1);
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.push(observer);
    return () => {
      const at = this.observers.indexOf(observer);
      if (at >= 0) this.observers.splice(at, 1);
    };
  }

  named(name: string, args?: unknown): RouteSpec {
    const builder = this.routes[name];
    if (!builder) throw new Error(`no route named ${name}`);
    return { name, arguments: args, build: () => builder(args) };
  }

  private entry(spec: RouteSpec): { entry: RouteEntry; result: Promise<unknown> } {
    let resolve!: (value: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    const entry: RouteEntry = {
      id: this.nextId++,
      name: spec.name,
      kind: spec.kind ?? 'opaque',
      arguments: spec.arguments,
      transition: spec.transition ?? 'none',
      barrierColor: spec.barrierColor ?? '#0000008A',
      build: spec.build,
      resolve,
    };
    return { entry, result };
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const { entry, result } = this.entry(spec);
    const previous = this.top;
    this.stack$.next([...this.stack, entry]);
    this.observers.forEach((o) => o.didPush?.(entry, previous));
    return result as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.named(name, args));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pop(result?: unknown): void {
    const route = this.top;
    if (!route || !this.canPop()) return;
    this.stack$.next(this.stack.slice(0, -1));
    this.backGuards.delete(route);
    this.observers.forEach((o) => o.didPop?.(route, this.top));
    route.resolve(result);
  }

  /** Pops exactly this entry, wherever it stands (a dialog closing itself). */
  remove(route: RouteEntry, result?: unknown): void {
    if (!this.stack.includes(route)) return;
    if (route === this.top) return this.pop(result);
    this.stack$.next(this.stack.filter((r) => r !== route));
    this.observers.forEach((o) => o.didRemove?.(route, this.top));
    route.resolve(result);
  }

  /** A screen's guard for the system back action; a guard answering false keeps the screen. */
  setBackGuard(route: RouteEntry, guard: (() => boolean | Promise<boolean>) | undefined): void {
    if (guard) this.backGuards.set(route, guard);
    else this.backGuards.delete(route);
  }

  /** The system back action: the top entry's guard decides. Answers whether it popped. */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!route || !this.canPop()) return false;
    const guard = this.backGuards.get(route);
    if (guard && !(await guard())) return false;
    if (this.top !== route) return false;
    this.pop();
    return true;
  }

  pushReplacement<T = unknown>(spec: RouteSpec, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    const { entry, result: promise } = this.entry(spec);
    this.stack$.next([...this.stack.slice(0, -1), entry]);
    this.observers.forEach((o) => o.didReplace?.(entry, old));
    old?.resolve(result);
    return promise as Promise<T | undefined>;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (route: RouteEntry) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    this.removeUntil(keep);
    return this.pushNamed<T>(name, args);
  }

  pushAndRemoveUntil<T = unknown>(
    spec: RouteSpec,
    keep: (route: RouteEntry) => boolean,
  ): Promise<T | undefined> {
    this.removeUntil(keep);
    return this.push<T>(spec);
  }

  popUntil(keep: (route: RouteEntry) => boolean): void {
    while (this.canPop() && this.top && !keep(this.top)) this.pop();
  }

  private removeUntil(keep: (route: RouteEntry) => boolean): void {
    const stack = [...this.stack];
    while (stack.length > 0 && !keep(stack.at(-1)!)) {
      const removed = stack.pop()!;
      this.stack$.next([...stack]);
      this.observers.forEach((o) => o.didRemove?.(removed, stack.at(-1)));
      removed.resolve(undefined);
    }
  }
}

let rootNavigator: QuiloraNavigator | undefined;

/** The navigator of the app's outermost navigator view, for callers outside React (handlers, streams). */
export function currentNavigator(): QuiloraNavigator {
  if (!rootNavigator) throw new Error('no navigator is on screen');
  return rootNavigator;
}

/** Called by the outermost navigator view while it is mounted; answers the detach. */
export function attachRootNavigator(navigator: QuiloraNavigator): () => void {
  if (rootNavigator) return () => undefined;
  rootNavigator = navigator;
  return () => {
    if (rootNavigator === navigator) rootNavigator = undefined;
  };
}

export const withName = (name: string) => (route: RouteEntry) => route.name === name;
