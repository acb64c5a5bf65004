// How a route enters and leaves: a 300 ms animation whose value runs 0 → 1 on entry and back on exit;
// the curve and the motion depend on the transition.

export type RouteTransition = 'slideFromRight' | 'slideFromBottom' | 'fade' | 'none';

export const transitionDuration = 300;

/** A CSS-style cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's method on x(s) = t, falling back to bisection where the slope is flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const dx = at(x1, x2, s) - t;
      if (Math.abs(dx) < 1e-7) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= dx / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 30; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

export const ease = cubicBezier(0.25, 0.1, 0.25, 1.0);
export const easeOut = cubicBezier(0.0, 0.0, 0.58, 1.0);

/** The moving layer's look at animation value `value` (0 = off screen or invisible, 1 = in place). */
export function transitionStyle(
  transition: RouteTransition,
  value: number,
): { transform: string; opacity: string } {
  switch (transition) {
    case 'slideFromRight':
      return { transform: `translate3d(${percent(1 - ease(value))}, 0, 0)`, opacity: '' };
    case 'slideFromBottom':
      return { transform: `translate3d(0, ${percent(1 - easeOut(value))}, 0)`, opacity: '' };
    case 'fade':
      return { transform: '', opacity: String(value) };
    case 'none':
      return { transform: '', opacity: '' };
  }
}

const percent = (fraction: number) => (fraction === 0 ? '0' : `${+(fraction * 100).toFixed(3)}%`);
