import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { WidgetSizeRenderObject, type Size } from './widget_size_render_object';

// Reports the laid-out size of its child, so a screen can size something else to match. The callback
// given when it was first drawn is the one it keeps reporting to.
export function WidgetSizeOffsetWrapper({
  children,
  onChange,
}: {
  children: ReactNode;
  onChange: (size: Size) => void;
}): ReactNode {
  const [renderObject] = useState(() => new WidgetSizeRenderObject(onChange));
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return undefined;
    const layout = () =>
      renderObject.performLayout(() => {
        const child = node.firstElementChild;
        if (!child) return undefined;
        const rect = child.getBoundingClientRect();
        return { width: rect.width, height: rect.height };
      });
    layout();
    const observer = new ResizeObserver(layout);
    const child = node.firstElementChild;
    if (child) observer.observe(child);
    return () => observer.disconnect();
  }, [renderObject]);
  return (
    <div ref={element} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
