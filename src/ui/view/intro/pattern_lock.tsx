/*
 * Turns pointer drags or key presses into an ordered list of dot numbers and hands the finished
 * list to the owner. Both input paths write the same `Drawing` state, from which the lines,
 * circles and buttons are drawn. Finishing freezes the drawing before the owner is told, and only
 * the view model's reset stream makes the surface usable again. Positions depend on the measured
 * size, so nothing is drawn until the surface has a width.
 */
import {
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import {
  addReachedPoints,
  calcCirclePosition,
  DOT_RADIUS,
  type Point,
} from '@/ui/viewmodel/intro/pattern_geometry';
import type { PatternViewModel } from '@/ui/viewmodel/intro/pattern_view_model';
import { QuiloraColors } from '@/util/quilora_ui_component/quilora_colors';
import controls from '@/util/quilora_ui_component/controls.module.css';
import styles from './lock.module.css';

/**
 * Dots are numbered row by row from the top left: 0 to 2, 3 to 5, then 6 to 8. Spoken labels add
 * one.
 */
const POINTS = [0, 1, 2, 3, 4, 5, 6, 7, 8];
const DRAWN = '#000000';

/**
 * `used` keeps the dots in the order they were joined. `finger` is set only during a pointer drag,
 * and `frozen` blocks all further input.
 */
type Drawing = { used: number[]; finger?: Point; frozen: boolean };
/**
 * One object shared by every reset, so its array must not be changed in place.
 */
const fresh: Drawing = { used: [], frozen: false };

/**
 * One column is a step of 1 and one row a step of 3, matching the numbering of `POINTS`.
 */
const STEPS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -3, ArrowDown: 3 };

/** The dot an arrow key moves to from `n`, staying on the 3×3 grid. */
function stepFrom(n: number, key: string): number {
  const step = STEPS[key] ?? 0;
  // Stops at the row's edge. Without this, ArrowRight on dot 2 would give 3 and jump to the start
  // of the next row.
  if ((key === 'ArrowLeft' && n % 3 === 0) || (key === 'ArrowRight' && n % 3 === 2)) return n;
  const next = n + step;
  // Catches the top and bottom edges: ArrowUp on 1 gives -2 and ArrowDown on 7 gives 10, so both
  // stay where they are.
  return next < 0 || next > 8 ? n : next;
}

/**
 * The 3×3 drawing surface, for mouse and touch alike (pointer events), and for the keyboard: arrows
 * move between the dots, Space joins the focused one, Enter joins it and ends the drawing as lifting
 * the finger would. A finished drawing stays frozen on screen until the screen resets it through its
 * `PatternViewModel`.
 */
export function PatternLock({
  viewModel,
  onPatternDrawn,
}: {
  viewModel: PatternViewModel;
  onPatternDrawn: (points: number[]) => void;
}): ReactNode {
  const surface = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [drawing, setDrawing] = useState<Drawing>(fresh);
  // Lets the event handlers read the drawing from the latest render instead of the one captured
  // when they were created.
  const latest = useRef(drawing);
  latest.current = drawing;
  // A ref rather than state, because pressing must be visible to the very next event and changes
  // nothing on screen by itself.
  const down = useRef(false);
  // The one dot reachable with Tab; the rest have `tabIndex` -1 and are reached with the arrows,
  // so the grid is a single tab stop.
  const [cursor, setCursor] = useState(0);
  const dots = useRef<(HTMLButtonElement | null)[]>([]);
  const hintId = useId();

  useEffect(() => {
    const element = surface.current;
    if (!element) return undefined;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    // Measures once immediately, then on every resize, so the dots and the hit testing share the
    // same dimensions.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const subscription = viewModel.reset.subscribe((reset) => {
      // A false value on the stream is ignored and leaves the drawing as it is.
      if (reset) setDrawing(fresh);
    });
    return () => subscription.unsubscribe();
  }, [viewModel]);

  const fingerAt = (event: PointerEvent<HTMLDivElement>): Point => {
    const rect = event.currentTarget.getBoundingClientRect();
    // Converts window coordinates to surface ones: with the surface's left edge at 40, a press at
    // 100 becomes x = 60.
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const move = (event: PointerEvent<HTMLDivElement>) => {
    // Ignores a mouse that hovers without a press, and any movement after the drawing is finished.
    if (!down.current || latest.current.frozen) return;
    const finger = fingerAt(event);
    const used = addReachedPoints(latest.current.used, finger, size.width, size.height);
    setDrawing({ used, finger, frozen: false });
  };

  const start = (event: PointerEvent<HTMLDivElement>) => {
    if (latest.current.frozen) return;
    down.current = true;
    // Capture keeps the moves and the release coming here even when the finger slides off the
    // surface. The optional call skips it where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Treats the press itself as a movement, so a dot directly under the finger is joined without
    // any drag.
    move(event);
  };

  const end = () => {
    // Releases that did not begin with an accepted press are dropped, so one drag cannot be
    // reported twice.
    if (!down.current) return;
    down.current = false;
    const { used, frozen } = latest.current;
    if (frozen) return;
    // A press that reached no dot is not a pattern: the surface returns to its starting state and
    // the owner hears nothing.
    if (used.length === 0) {
      setDrawing(fresh);
      return;
    }
    // Leaving out `finger` removes the loose line after the last dot. The freeze must come before
    // the report, since the owner may reset the surface during that call and the reset has to win.
    setDrawing({ used, frozen: true });
    onPatternDrawn([...used]);
  };

  const join = (n: number): number[] | undefined => {
    const { used, frozen } = latest.current;
    if (frozen) return undefined;
    // A dot counts once: joining 4 again after [0, 4] leaves the list unchanged.
    const next = used.includes(n) ? used : [...used, n];
    setDrawing({ used: next, frozen: false });
    return next;
  };

  // Space is not handled here; the browser turns it into a click on the focused button, which
  // calls `join`.
  const key = (event: KeyboardEvent<HTMLButtonElement>, n: number) => {
    if (event.key in STEPS) {
      // Keeps the arrow keys from scrolling the page while they move the focus.
      event.preventDefault();
      const next = stepFrom(n, event.key);
      setCursor(next);
      dots.current[next]?.focus();
    } else if (event.key === 'Enter') {
      // Suppresses the button's own click on Enter, which would call `join` a second time.
      event.preventDefault();
      // Enter joins the focused dot first: with [0, 1] joined and the focus on 2, the owner
      // receives [0, 1, 2]. The list is taken from the return value because the state update is
      // not visible yet.
      const next = join(n);
      if (!next) return;
      setDrawing({ used: next, frozen: true });
      onPatternDrawn([...next]);
    }
  };

  const centre = (n: number) => calcCirclePosition(n, size.width, size.height);
  const { used, finger } = drawing;
  const last = used.at(-1);
  const idle = new QuiloraColors().hintGray;

  return (
    <div
      ref={surface}
      className={styles.patternSurface}
      role="group"
      aria-label="패턴 입력"
      aria-describedby={hintId}
      data-points={used.join('')}
      onPointerDown={start}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {size.width > 0 && (
        <svg width={size.width} height={size.height} aria-hidden>
          {used.slice(1).map((n, i) => {
            const a = centre(used[i]!);
            const b = centre(n);
            return (
              <line
                key={i}
                x1={a.x}
                y1={a.y}
                x2={b.x}
                y2={b.y}
                stroke={DRAWN}
                strokeWidth={2}
                strokeLinecap="round"
              />
            );
          })}
          {finger && last !== undefined && (
            <line
              x1={centre(last).x}
              y1={centre(last).y}
              x2={finger.x}
              y2={finger.y}
              stroke={DRAWN}
              strokeWidth={2}
              strokeLinecap="round"
            />
          )}
          {POINTS.map((n) => {
            const p = centre(n);
            return (
              <circle
                key={n}
                data-point={n}
                cx={p.x}
                cy={p.y}
                r={DOT_RADIUS}
                fill={used.includes(n) ? DRAWN : idle}
              />
            );
          })}
        </svg>
      )}
      <span id={hintId} className={controls.srOnly}>
        방향키로 점을 고르고 스페이스로 이으세요. 엔터를 누르면 입력을 마칩니다.
      </span>
      {size.width > 0 &&
        POINTS.map((n) => {
          // Uses the same centre as the SVG circle, so each focusable button sits on the dot it
          // stands for.
          const p = centre(n);
          return (
            <button
              key={n}
              ref={(node) => {
                // React passes null when the button is removed, which is why the focus call in
                // `key` is optional.
                dots.current[n] = node;
              }}
              type="button"
              className={styles.patternDot}
              style={{ left: p.x, top: p.y }}
              tabIndex={n === cursor ? 0 : -1}
              aria-label={`${n + 1}번 점`}
              aria-pressed={used.includes(n)}
              onKeyDown={(event) => key(event, n)}
              onClick={() => join(n)}
            />
          );
        })}
    </div>
  );
}
