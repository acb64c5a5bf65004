import { lazy, useState, type ComponentType, type ReactNode } from 'react';
import type { RouteDef, RouteSpec } from '@/util/quilora_ui_component/navigator';

/** A screen's route argument is its props; a screen without required props takes none. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type ScreenArgs<C> = C extends ComponentType<infer P> ? ({} extends P ? P | undefined : P) : never;

/** A lazily loaded route whose module can be fetched ahead of its first push. */
export type LazyRouteDef<A> = RouteDef<A> & {
  /**
   * Loads the screen's module now, so that an entry built afterwards draws in its first frame
   * instead of waiting behind a suspense fallback. Never rejects: a module that fails to load is
   * loaded again when the entry is built, and its failure is shown there.
   */
  preload: () => Promise<void>;
};

/**
 * A route whose screen is the named export of a module loaded on first use, pushed with the given
 * page route (one of `CommonWidget`'s) or, without one, as a plain opaque entry.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
  route?: (page: ReactNode, name: string) => RouteSpec,
): LazyRouteDef<ScreenArgs<M[K]>> {
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<ComponentType<object>> | undefined;
  const fetchScreen = (): Promise<ComponentType<object>> => {
    loading ??= load().then(
      (module) => (loaded = module[exportName] as ComponentType<object>),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Deferred = lazy(async () => ({ default: await fetchScreen() }));
  // The choice is made once per entry: switching the component type later would remount the screen.
  function Entry(props: object): ReactNode {
    const [Screen] = useState<ComponentType<object>>(() => loaded ?? Deferred);
    return <Screen {...props} />;
  }
  return {
    build: (args) => <Entry {...(args as object | undefined)} />,
    route,
    preload: () =>
      fetchScreen().then(
        () => undefined,
        () => undefined,
      ),
  };
}
