/*
 * Draws a bubble outline behind its children, sized to the box they take up. The first render
 * shows the children alone; a layout effect then measures the element, and the stored box lets the
 * painter produce the path. A resize observer repeats the measurement whenever the size changes.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CustomDecorationPainter } from './custom_decoration_painter';

type Box = { x: number; y: number; width: number; height: number };

// The tooltip bubble behind `children`: `arrowX` is measured from the left of the box's offset parent,
// the same coordinates as the box's own position.
export function CustomDecoration({
  arrowX,
  children,
  className,
  style,
}: {
  arrowX: number;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Box | undefined>(undefined);
  // A layout effect runs before the browser paints, so the bubble appears together with its
  // content instead of one frame later.
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return undefined;
    const measure = () =>
      setBox({ x: node.offsetLeft, y: node.offsetTop, width: node.offsetWidth, height: node.offsetHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    // Without this the observer would go on setting state after the element has left the screen.
    return () => observer.disconnect();
  }, []);
  const paint = box ? new CustomDecorationPainter(8, arrowX).paint(box, box) : null;
  // The path is in the offset parent's coordinates, so the group shifts it back by the box's
  // position: with the box at x 40 and `arrowX` 100, the arrow lands 60 px into the SVG.
  return (
    <div ref={element} className={className} style={{ position: 'relative', ...style }}>
      {paint && box && (
        <svg
          aria-hidden
          width={box.width}
          height={box.height}
          style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          <g transform={`translate(${-box.x} ${-box.y})`}>
            <path
              d={paint.d}
              fill="none"
              stroke={paint.stroke.color}
              strokeWidth={paint.stroke.width}
              strokeLinecap={paint.stroke.lineCap}
            />
            <path d={paint.d} fill={paint.fill.color} />
          </g>
        </svg>
      )}
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
