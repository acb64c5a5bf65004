import type { CSSProperties, ReactNode } from 'react';
import { buttonStyleCss } from './button_style_css';
import styles from './controls.module.css';
import { useDebouncedPress } from './debounced_press';
import { theme } from './theme';

export type DebouncedTextButtonProps = {
  children: ReactNode;
  onPressed: () => void;
  /** The window, in ms, during which further presses are ignored. */
  duration?: number;
  /** Drawn disabled and taking no presses, whatever the window. */
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
};

// A text button around any view, in the theme's no-splash text-button style; while its window runs it
// looks the same and simply ignores presses.
export function DebouncedTextButton({
  children,
  onPressed,
  duration = 1000,
  disabled = false,
  className,
  style,
}: DebouncedTextButtonProps): ReactNode {
  const { enabled, onPress } = useDebouncedPress(onPressed, duration);
  return (
    <button
      type="button"
      className={className ? `${styles.text} ${className}` : styles.text}
      style={{ ...buttonStyleCss(theme().textButtonTheme.style), ...style }}
      disabled={disabled}
      aria-disabled={disabled || !enabled}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
