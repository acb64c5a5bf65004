import type { KeyboardEvent } from 'react';

const STEP: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 };

/** The item an arrow key, Home or End moves to from `index` in a row of `count`, wrapping round. */
export function arrowTarget(key: string, index: number, count: number): number | undefined {
  if (count === 0) return undefined;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = STEP[key];
  return step === undefined ? undefined : (index + step + count) % count;
}

/**
 * Key handler of a tab list or radio group: the arrows move the focus to the next item of `selector`
 * and choose it, as one tab stop for the whole row.
 */
export function chooseByArrows(event: KeyboardEvent<HTMLElement>, selector: string): void {
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>(selector)];
  const index = items.findIndex((item) => item === document.activeElement);
  const target = arrowTarget(event.key, Math.max(index, 0), items.length);
  if (target === undefined) return;
  event.preventDefault();
  items[target]!.focus();
  items[target]!.click();
}
