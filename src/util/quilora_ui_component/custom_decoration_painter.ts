// The tooltip bubble's outline: a rounded box with an arrow on its top edge pointing up at `arrowX`,
// given in the coordinates of the canvas the box is painted on (not relative to the box).

export type Rect = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};

export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  /** The small arc of `radius` to (x, y), counter-clockwise on screen. */
  arcTo(x: number, y: number, radius: number): void;
  close(): void;
}

export function addBoundary(path: PathSink, rect: Rect, arrowX: number, radius = 8): void {
  const left = rect.left;
  const top = rect.top;
  const right = rect.left + rect.width;
  const bottom = rect.top + rect.height;
  path.moveTo(left + radius, top);
  path.arcTo(left, top + radius, radius);
  path.lineTo(left, bottom - radius);
  path.arcTo(left + radius, bottom, radius);
  path.lineTo(right - radius, bottom);
  path.arcTo(right, bottom - radius, radius);
  path.lineTo(right, top + radius);
  path.arcTo(right - radius, top, radius);
  path.lineTo(arrowX + 4, top);
  path.lineTo(arrowX, top - 5);
  path.lineTo(arrowX - 4, top);
  path.close();
}

/** Collects a path as SVG path data. */
export class SvgPath implements PathSink {
  private parts: string[] = [];
  moveTo(x: number, y: number): void {
    this.parts.push(`M${x} ${y}`);
  }
  lineTo(x: number, y: number): void {
    this.parts.push(`L${x} ${y}`);
  }
  arcTo(x: number, y: number, radius: number): void {
    this.parts.push(`A${radius} ${radius} 0 0 0 ${x} ${y}`);
  }
  close(): void {
    this.parts.push('Z');
  }
  get d(): string {
    return this.parts.join(' ');
  }
}

export type BubblePaint = {
  readonly d: string;
  /** Stroked first, then filled over, so the fill covers the stroke's inner half. */
  readonly stroke: { readonly color: string; readonly width: number; readonly lineCap: 'round' };
  readonly fill: { readonly color: string };
};

export class CustomDecorationPainter {
  constructor(
    readonly radius: number,
    readonly arrowX: number,
  ) {}

  /** What to paint for a box at `offset`; nothing while its size is unknown. */
  paint(
    offset: { x: number; y: number },
    size: { width: number; height: number } | undefined,
  ): BubblePaint | null {
    if (!size) return null;
    const path = new SvgPath();
    addBoundary(path, { left: offset.x, top: offset.y, ...size }, this.arrowX, this.radius);
    return {
      d: path.d,
      stroke: { color: '#000000', width: 1.5, lineCap: 'round' },
      fill: { color: '#FFFFFF' },
    };
  }
}
