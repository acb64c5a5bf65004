import { useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';

// A box not laid out yet (or never, without layout) is taken as a phone screen, so rows are drawn.
const UNLAID = { width: 390, height: 844 };

/**
 * A column of rows of which only those in view, and a few either side, are in the page; the others
 * take their room as empty space, so a list of ten thousand scrolls as one of ten. Rows keep their
 * own heights: each is measured once drawn, `rowHeight` is the guess until then.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  scrollElement,
  rowHeight,
  gap = 0,
  className,
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** The scrolling box the list lies in. */
  scrollElement: () => HTMLElement | null;
  rowHeight: number;
  gap?: number;
  className?: string;
}): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  // Where the list starts inside its scrolling box, so that rows above it count their offset.
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const box = scrollElement();
    const element = list.current;
    if (!box || !element) return;
    setMargin(element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop);
  }, [scrollElement]);
  // Not memoised by the compiler, on purpose: the list draws again whenever the virtualizer moves.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: items.length,
    getScrollElement: scrollElement,
    estimateSize: () => rowHeight,
    getItemKey: (index) => itemKey(items[index]!, index),
    overscan: 4,
    gap,
    scrollMargin: margin,
    useFlushSync: false,
    observeElementRect: (instance, changed) =>
      observeElementRect(instance, (rect) => changed(rect.height > 0 ? rect : UNLAID)),
  });
  return (
    <div ref={list} className={className}>
      <div style={{ position: 'relative', height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={rows.measureElement}
            data-index={row.index}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start - margin}px)`,
            }}
          >
            {renderItem(items[row.index]!, row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
