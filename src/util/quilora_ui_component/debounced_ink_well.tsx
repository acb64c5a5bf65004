/*
 * Wraps content in a div that behaves as a button for pointer and keyboard, with both routes
 * ending in the same debounced press handler.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './controls.module.css';
import { useDebouncedPress } from './debounced_press';

export type DebouncedInkWellProps = {
  children: ReactNode;
  onTap: () => void;
  duration?: number;
  className?: string;
  style?: CSSProperties;
};

// Any view made tappable, ignoring taps for `duration` ms after each tap.
export function DebouncedInkWell({
  children,
  onTap,
  duration = 1000,
  className,
  style,
}: DebouncedInkWellProps): ReactNode {
  const { enabled, onPress } = useDebouncedPress(onTap, duration);
  // `aria-disabled` only announces the off state; the div still receives events, and the hook does
  // the refusing.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-disabled={!enabled}
      className={className ? `${styles.inkWell} ${className}` : styles.inkWell}
      style={style}
      onClick={onPress}
      onKeyDown={(event) => {
        // A div does not turn these keys into clicks as a native button does. A held key that
        // repeats is limited by the same window.
        if (event.key === 'Enter' || event.key === ' ') onPress();
      }}
    >
      {children}
    </div>
  );
}
