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
  /** The entry's page, built on first use and kept while the entry lives. */
  readonly element: ReactNode;
  readonly resolve: (result: unknown) => void;
};

export interface RouteObserver {
  didPush?(route: RouteEntry, previous?: RouteEntry): void;
  didPop?(route: RouteEntry, previous?: RouteEntry): void;
  didReplace?(route: RouteEntry, old?: RouteEntry): void;
  didRemove?(route: RouteEntry, previous?: RouteEntry): void;
}

/** Route name → the type of its argument (`undefined` for a route that takes none). */
export type RouteArgMap = Record<string, unknown>;

/** The argument list of a route: optional when the route accepts `undefined`. */
export type RouteArgList<A> = undefined extends A ? [args?: A] : [args: A];

/** A named route: its page from its argument and, optionally, the page route it is pushed with. */
export type RouteDef<A> = {
  build: (args: A, name: string) => ReactNode;
  route?: (page: ReactNode, name: string) => RouteSpec;
  /** Loads the page's code ahead of its first push, for a route whose page loads on demand. */
  preload?: () => Promise<void>;
};

export type RouteBuilder<A> = ((args: A) => ReactNode) | RouteDef<A>;

export type RouteTable<R extends RouteArgMap = RouteArgMap> = { [N in keyof R & string]: RouteBuilder<R[N]> };

type NameOf<R> = keyof R & string;

export class QuiloraNavigator<R extends RouteArgMap = RouteArgMap> {
  readonly stack$ = new BehaviorSubject<readonly RouteEntry[]>([]);
  private readonly observers: RouteObserver[] = [];
  private readonly backGuards = new Map<RouteEntry, () => boolean | Promise<boolean>>();
  private readonly routes: Record<string, RouteBuilder<unknown> | undefined>;
  private nextId = 1;

  constructor(routes?: RouteTable<R>) {
    this.routes = (routes ?? {}) as Record<string, RouteBuilder<unknown>>;
  }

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

  /** The page route of a named route with its argument, ready to push. */
  named<N extends NameOf<R>>(name: N, ...[args]: RouteArgList<R[N]>): RouteSpec {
    const builder = this.routes[name];
    if (!builder) throw new Error(`no route named ${name}`);
    if (typeof builder === 'function') return { name, arguments: args, build: () => builder(args) };
    const build = () => builder.build(args, name);
    const spec = builder.route ? builder.route(null, name) : { name };
    return { ...spec, name, arguments: args, build };
  }

  /** Loads a named route's page ahead of its push, so that it draws in its first frame. */
  preload(name: NameOf<R>): Promise<void> {
    const builder = this.routes[name];
    return typeof builder === 'object' && builder.preload ? builder.preload() : Promise.resolve();
  }

  private entry(spec: RouteSpec): { entry: RouteEntry; result: Promise<unknown> } {
    let resolve!: (value: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    let built = false;
    let element: ReactNode = null;
    const entry: RouteEntry = {
      id: this.nextId++,
      name: spec.name,
      kind: spec.kind ?? 'opaque',
      arguments: spec.arguments,
      transition: spec.transition ?? 'none',
      barrierColor: spec.barrierColor ?? '#0000008A',
      get element() {
        if (!built) {
          element = spec.build();
          built = true;
        }
        return element;
      },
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

  pushNamed<T = unknown, N extends NameOf<R> = NameOf<R>>(
    name: N,
    ...args: RouteArgList<R[N]>
  ): Promise<T | undefined> {
    return this.push<T>(this.named(name, ...args));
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

  /** Takes exactly this entry out, wherever it stands (a dialog closing itself). */
  remove(route: RouteEntry, result?: unknown): void {
    if (!this.stack.includes(route)) return;
    if (route === this.top) return this.pop(result);
    const below = this.stack[this.stack.indexOf(route) - 1];
    this.stack$.next(this.stack.filter((r) => r !== route));
    this.backGuards.delete(route);
    this.observers.forEach((o) => o.didRemove?.(route, below));
    route.resolve(result);
  }

  /** A screen's guard for the system back action; a guard answering false keeps the screen. */
  setBackGuard(route: RouteEntry, guard: (() => boolean | Promise<boolean>) | undefined): void {
    if (guard && this.stack.includes(route)) this.backGuards.set(route, guard);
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
    if (old) this.backGuards.delete(old);
    this.observers.forEach((o) => o.didReplace?.(entry, old));
    old?.resolve(result);
    return promise as Promise<T | undefined>;
  }

  pushReplacementNamed<T = unknown, N extends NameOf<R> = NameOf<R>>(
    name: N,
    ...args: RouteArgList<R[N]>
  ): Promise<T | undefined> {
    return this.pushReplacement<T>(this.named(name, ...args));
  }

  pushNamedAndRemoveUntil<T = unknown, N extends NameOf<R> = NameOf<R>>(
    name: N,
    keep: (route: RouteEntry) => boolean,
    ...args: RouteArgList<R[N]>
  ): Promise<T | undefined> {
    const spec = this.named(name, ...args);
    this.removeUntil(keep);
    return this.push<T>(spec);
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
      this.backGuards.delete(removed);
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
