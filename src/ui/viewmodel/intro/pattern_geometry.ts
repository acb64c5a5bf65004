// The 3×3 grid of the pattern lock: points 0–8 row by row in the largest square centred in the view.

export type Point = { x: number; y: number };

const POINTS_PER_SIDE = 3;
const MARGIN_RATIO = 0.7;
/** A point is reached when the finger comes closer than this, in CSS pixels. */
export const HIT_RADIUS = 25;
export const DOT_RADIUS = 8;

/** The centre of point `n` in a view of `width` × `height`. */
export function calcCirclePosition(n: number, width: number, height: number): Point {
  const corner = width > height ? { x: (width - height) / 2, y: 0 } : { x: 0, y: (height - width) / 2 };
  const side = Math.min(width, height);
  const step = side / (POINTS_PER_SIDE - 1 + 2 * MARGIN_RATIO);
  return {
    x: corner.x + step * ((n % POINTS_PER_SIDE) + MARGIN_RATIO),
    y: corner.y + step * (Math.floor(n / POINTS_PER_SIDE) + MARGIN_RATIO),
  };
}

/** `used` with every unused point closer than the hit radius to `finger` appended, in point order. */
export function addReachedPoints(
  used: readonly number[],
  finger: Point,
  width: number,
  height: number,
): number[] {
  const next = [...used];
  for (let n = 0; n < POINTS_PER_SIDE * POINTS_PER_SIDE; n += 1) {
    if (next.includes(n)) continue;
    const centre = calcCirclePosition(n, width, height);
    if (Math.hypot(centre.x - finger.x, centre.y - finger.y) < HIT_RADIUS) next.push(n);
  }
  return next;
}

/** The stored text of a drawing: its point numbers in drawing order. */
export const patternText = (points: readonly number[]): string => points.join('');
