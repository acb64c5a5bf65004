import { lazy, type ComponentType, type ReactNode } from 'react';
import type { RouteDef, RouteSpec } from '@/util/quilora_ui_component/navigator';

/** A screen's route argument is its props; a screen without required props takes none. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type ScreenArgs<C> = C extends ComponentType<infer P> ? ({} extends P ? P | undefined : P) : never;

/**
 * A route whose screen is the named export of a module loaded on first use, pushed with the given
 * page route (one of `CommonWidget`'s) or, without one, as a plain opaque entry.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
  route?: (page: ReactNode, name: string) => RouteSpec,
): RouteDef<ScreenArgs<M[K]>> {
  const Screen = lazy(async () => {
    const module = await load();
    return { default: module[exportName] as ComponentType<object> };
  });
  return {
    build: (args) => <Screen {...(args as object | undefined)} />,
    route,
  };
}
