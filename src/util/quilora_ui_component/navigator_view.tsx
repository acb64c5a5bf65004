import {
  createContext,
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { clock } from '@/core/clock';
import { CommonWidget } from './common_widget';
import { pageCodeLoading } from './lazy_page';
import { attachRootNavigator, type QuiloraNavigator, type RouteEntry } from './navigator';
import styles from './navigator_view.module.css';
import './quilora_frame.css';
import { RouteErrorBoundary } from './route_error_boundary';
import { transitionDuration, transitionStyle } from './route_transition';
import { themeCssVariables } from './theme_css_variables';
import { ToastHost } from './toast_host';

// Draws the navigator's stack: every entry stays mounted so a screen keeps its state under the ones
// pushed over it; entries below the topmost opaque one are hidden once it has fully entered. A popped
// entry stays drawn while its transition runs backwards. The browser's Back is system back.
// Each entry's page is built once and drawn inside its own error boundary and loading fallback, so
// a push or pop re-renders no page below and a page that fails takes only its own entry down.
// A pushed page whose code is still loading is held back, the screen below still drawn, until its code
// has come, and then drawn in place; only past a short limit does it enter, with the waiting view in
// its stead. Either way the page is first drawn with its code in, so it never suspends.

/** How long a push waits for its page's code before the page enters with its waiting view. */
export const PAGE_CODE_LIMIT_MS = 300;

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

// Escape closes a dialog or sheet as system back would, guards included.
function useEscapeCloses(navigator: QuiloraNavigator): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const kind = navigator.top?.kind;
      if (event.key !== 'Escape' || (kind !== 'dialog' && kind !== 'sheet')) return;
      event.preventDefault();
      void navigator.maybePop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);
}

const DIALOG = '[role="dialog"], [role="alertdialog"]';
const FOCUS_TARGET = `${DIALOG}, h1, h2, h3, [role="heading"]`;
const CONTROL = 'button:not([disabled]), input:not([disabled]), select, textarea, a[href]';

// The topmost entry holds the focus: a new one moves it to its dialog or heading (once its lazy page
// has drawn one), and an entry uncovered by a pop gets back what was focused in it before.
function useLayerFocus(layer: RefObject<HTMLDivElement | null>, top: boolean): void {
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = layer.current;
    if (!node) return undefined;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    };
    node.addEventListener('focusin', remember);
    return () => node.removeEventListener('focusin', remember);
  }, [layer]);
  useEffect(() => {
    const node = layer.current;
    if (!top || !node) return undefined;
    const place = (): boolean => {
      if (node.contains(document.activeElement)) return true;
      const back = last.current;
      const found = node.querySelector<HTMLElement>(FOCUS_TARGET);
      // A dialog takes the focus on its first control, so Enter answers it.
      const firstControl = found?.matches(DIALOG) ? found.querySelector<HTMLElement>(CONTROL) : null;
      const target = back?.isConnected && node.contains(back) ? back : (firstControl ?? found);
      if (!target) return false;
      if (!target.hasAttribute('tabindex') && !target.matches(CONTROL)) {
        target.tabIndex = -1;
      }
      target.focus({ preventScroll: true });
      return true;
    };
    let placed = place();
    // Watched while on top: the first heading may come later, and a focused element that goes away
    // (a step of the screen replaced) must not leave the focus on the page's body.
    const observer = new MutationObserver(() => {
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (!placed || lost) placed = place();
    });
    observer.observe(node, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [layer, top]);
}

type Leaving = { entry: RouteEntry; index: number };

const without = (set: ReadonlySet<number>, id: number): ReadonlySet<number> => {
  if (!set.has(id)) return set;
  const next = new Set(set);
  next.delete(id);
  return next;
};

/** A pushed page whose code is on its way: held back unseen, or past the limit and shown waiting. */
type CodeWait = 'held' | 'late';

const withWait = (
  map: ReadonlyMap<number, CodeWait>,
  id: number,
  wait: CodeWait | undefined,
): ReadonlyMap<number, CodeWait> => {
  if (map.get(id) === wait) return map;
  const next = new Map(map);
  if (wait) next.set(id, wait);
  else next.delete(id);
  return next;
};

// Popped entries, kept until their exit has run; entries still entering, which hide nothing yet;
// entries whose page's code is still on its way.
function useMotion(navigator: QuiloraNavigator) {
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const [entering, setEntering] = useState<ReadonlySet<number>>(new Set());
  const [waiting, setWaiting] = useState<ReadonlyMap<number, CodeWait>>(new Map());
  const entered = useCallback((id: number) => setEntering((s) => without(s, id)), []);
  const left = useCallback((id: number) => setLeaving((list) => list.filter((l) => l.entry.id !== id)), []);
  useEffect(() => {
    const enter = (route: RouteEntry) => {
      const code = pageCodeLoading(route.element);
      if (route.transition !== 'none' || code) setEntering((s) => new Set(s).add(route.id));
      if (!code) return;
      setWaiting((m) => withWait(m, route.id, 'held'));
      const limit = clock.setTimeout(
        () => setWaiting((m) => withWait(m, route.id, 'late')),
        PAGE_CODE_LIMIT_MS,
      );
      void code.then(() => {
        clock.clearTimeout(limit);
        setWaiting((m) => withWait(m, route.id, undefined));
      });
    };
    return navigator.addObserver({
      didPush: enter,
      didReplace: (route, old) => {
        if (old) entered(old.id);
        enter(route);
      },
      didPop: (route) => {
        if (route.transition === 'none') return;
        setLeaving((list) => [...list, { entry: route, index: navigator.stack.length }]);
      },
      // A removed entry leaves at once, whether or not its entrance had finished.
      didRemove: (route) => entered(route.id),
    });
  }, [navigator, entered]);
  return { leaving, entering, waiting, entered, left };
}

export function NavigatorView({ navigator }: { navigator: QuiloraNavigator }): ReactNode {
  const stack = useStack(navigator);
  useSystemBack(navigator, stack.length - 1);
  useEscapeCloses(navigator);
  useEffect(() => attachRootNavigator(navigator), [navigator]);
  const { leaving, entering, waiting, entered, left } = useMotion(navigator);
  let base = 0;
  stack.forEach((route, index) => {
    if (route.kind === 'opaque' && !entering.has(route.id)) base = index;
  });
  const layers = [
    ...stack.map((entry, index) => ({ entry, index, isLeaving: false })),
    ...leaving
      .filter((l) => !stack.includes(l.entry))
      .map((l) => ({ entry: l.entry, index: l.index, isLeaving: true })),
  ].sort((a, b) => a.index - b.index || Number(b.isLeaving) - Number(a.isLeaving));
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.root} style={themeCssVariables()}>
        {layers.map(({ entry, index, isLeaving }) => (
          <RouteContext.Provider key={entry.id} value={entry}>
            <RouteLayer
              navigator={navigator}
              entry={entry}
              index={index}
              hidden={!isLeaving && index < base}
              inert={isLeaving || index < stack.length - 1}
              top={!isLeaving && index === stack.length - 1}
              leaving={isLeaving}
              waiting={waiting.get(entry.id)}
              onEntered={entered}
              onLeft={left}
            />
          </RouteContext.Provider>
        ))}
        <ToastHost />
      </div>
    </NavigatorContext.Provider>
  );
}

type RouteLayerProps = {
  navigator: QuiloraNavigator;
  entry: RouteEntry;
  index: number;
  hidden: boolean;
  inert: boolean;
  top: boolean;
  leaving: boolean;
  waiting: CodeWait | undefined;
  onEntered: (id: number) => void;
  onLeft: (id: number) => void;
};

const RouteLayer = memo(function RouteLayer({
  navigator,
  entry,
  index,
  hidden,
  inert,
  top,
  leaving,
  waiting,
  onEntered,
  onLeft,
}: RouteLayerProps): ReactNode {
  const layer = useRef<HTMLDivElement>(null);
  useLayerFocus(layer, top);
  const moving = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  // The animation value: 0 off screen (or invisible), 1 in place.
  const value = useRef(entry.transition === 'none' ? 1 : 0);
  // A page held back for its code has been waited for already: it comes in place at once, no slide.
  // One that entered waiting past the limit slides in as any other.
  const heldBack = useRef(waiting === 'held');
  if (waiting === 'late') heldBack.current = false;
  const done = useRef({ onEntered, onLeft });
  useEffect(() => {
    done.current = { onEntered, onLeft };
  });
  // Runs the transition on animation frames: forwards once mounted, backwards from wherever it stands
  // once the entry is popped.
  useLayoutEffect(() => {
    const apply = () => {
      const look = transitionStyle(entry.transition, value.current);
      const node = moving.current;
      if (node) {
        node.style.transform = look.transform;
        node.style.opacity = look.opacity;
      }
      if (barrier.current) barrier.current.style.opacity = String(value.current);
    };
    // A page held back for its code enters once it is drawn, or once the limit has passed.
    if (waiting === 'held' && !leaving) return undefined;
    const target = leaving ? 0 : 1;
    if (heldBack.current && !leaving) value.current = target;
    const finish = () => (leaving ? done.current.onLeft(entry.id) : done.current.onEntered(entry.id));
    if (entry.transition === 'none' || value.current === target) {
      value.current = target;
      apply();
      finish();
      return undefined;
    }
    const from = value.current;
    const start = performance.now();
    const span = Math.abs(target - from) * transitionDuration;
    let frame = 0;
    // performance.now, not the frame's own time stamp: both must come from one clock.
    const step = () => {
      const t = Math.min(1, Math.max(0, performance.now() - start) / span);
      value.current = from + (target - from) * t;
      apply();
      if (t < 1) frame = requestAnimationFrame(step);
      else finish();
    };
    apply();
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [entry.id, entry.transition, leaving, waiting]);
  const page = waiting ? (
    waiting === 'late' && CommonWidget.waitingView({ bgColor: 'transparent' })
  ) : (
    <RouteErrorBoundary navigator={navigator}>
      <Suspense fallback={CommonWidget.waitingView({ bgColor: 'transparent' })}>{entry.element}</Suspense>
    </RouteErrorBoundary>
  );
  const overlay = entry.kind === 'dialog' || entry.kind === 'sheet';
  return (
    <div
      ref={layer}
      className={styles.route}
      data-route={entry.name}
      data-kind={entry.kind}
      data-leaving={leaving || undefined}
      hidden={hidden || waiting === 'held'}
      inert={inert}
      // A page on its way out is no longer there for anyone reading the screen.
      aria-hidden={leaving || undefined}
      style={{ zIndex: index }}
    >
      {overlay ? (
        <>
          {/* A tap on the barrier does nothing: dialogs and sheets close only by their own code or by back. */}
          <div ref={barrier} className={styles.barrier} style={{ background: entry.barrierColor }} />
          <div ref={moving} className={entry.kind === 'sheet' ? styles.sheet : styles.dialog}>
            {page}
          </div>
        </>
      ) : (
        <div ref={moving} className={styles.page}>
          {page}
        </div>
      )}
    </div>
  );
});
