import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { QuiloraNavigator, RouteEntry } from './navigator';

// Draws the navigator's stack: every entry stays mounted so a screen keeps its state under the ones
// pushed over it; entries below the topmost opaque one are hidden. The browser's Back is system back.

const NavigatorContext = createContext<QuiloraNavigator | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

export function useNavigator(): QuiloraNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorView');
  return navigator;
}

export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** The screen's guard for system back; a guard that answers false keeps the screen. */
export function useBackGuard(guard: () => boolean | Promise<boolean>): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    navigator.setBackGuard(route, () => latest.current());
    return () => navigator.setBackGuard(route, undefined);
  }, [navigator, route]);
}

function useStack(navigator: QuiloraNavigator): readonly RouteEntry[] {
  return useSyncExternalStore(
    (onChange) => {
      const sub = navigator.stack$.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => navigator.stack$.value,
  );
}

function useSystemBack(navigator: QuiloraNavigator, depth: number): void {
  useEffect(() => {
    // One history entry per pushed route, so the browser's Back reaches us as popstate.
    const have = (history.state as { depth?: number } | null)?.depth ?? 0;
    if (depth > have) history.pushState({ depth }, '');
  }, [depth]);
  useEffect(() => {
    const onPop = () => {
      void navigator.maybePop().then((popped) => {
        if (!popped && navigator.canPop()) history.pushState({ depth: navigator.stack.length - 1 }, '');
      });
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);
}

export function NavigatorView({ navigator }: { navigator: QuiloraNavigator }): ReactNode {
  const stack = useStack(navigator);
  useSystemBack(navigator, stack.length - 1);
  let base = 0;
  stack.forEach((route, index) => {
    if (route.kind === 'opaque') base = index;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((route, index) => (
        <RouteContext.Provider key={route.id} value={route}>
          <div
            className="quilora-route"
            data-route={route.name}
            data-kind={route.kind}
            hidden={index < base}
            inert={index < stack.length - 1}
            style={{ position: 'absolute', inset: 0, zIndex: index }}
          >
            {route.build()}
          </div>
        </RouteContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
