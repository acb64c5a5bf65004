import type { CSSProperties, ReactNode } from 'react';
import { buttonStyleCss } from './button_style_css';
import styles from './controls.module.css';
import { useDebouncedPress } from './debounced_press';
import { theme } from './theme';

export type DebouncedTextButtonProps = {
  children: ReactNode;
  onPressed: () => void;
  duration?: number;
  className?: string;
  style?: CSSProperties;
};

// A text button around any view, in the theme's no-splash text-button style; while its window runs it
// looks the same and simply ignores presses.
export function DebouncedTextButton({
  children,
  onPressed,
  duration = 1000,
  className,
  style,
}: DebouncedTextButtonProps): ReactNode {
  const { enabled, onPress } = useDebouncedPress(onPressed, duration);
  return (
    <button
      type="button"
      className={className ? `${styles.text} ${className}` : styles.text}
      style={{ ...buttonStyleCss(theme().textButtonTheme.style), ...style }}
      aria-disabled={!enabled}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
