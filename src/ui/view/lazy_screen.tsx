import type { ComponentType, ReactNode } from 'react';
import { lazyPage } from '@/util/quilora_ui_component/lazy_page';
import type { RouteDef, RouteSpec } from '@/util/quilora_ui_component/navigator';

/** A screen's route argument is its props; a screen without required props takes none. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type ScreenArgs<C> = C extends ComponentType<infer P> ? ({} extends P ? P | undefined : P) : never;

/** A lazily loaded route whose module can be fetched ahead of its first push. */
export type LazyRouteDef<A> = RouteDef<A> & {
  /**
   * Loads the screen's module now, for a screen a person is likely to open next. A push needs none:
   * the navigator holds a pushed screen back until its code is in. Never rejects.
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
  const { Page, preload } = lazyPage(() =>
    load().then((module) => module[exportName] as ComponentType<object>),
  );
  return {
    build: (args) => <Page {...(args as object | undefined)} />,
    route,
    preload,
  };
}
