import type { ReactNode } from 'react';
import { buttonStyleCss } from './button_style_css';
import styles from './controls.module.css';
import { useDebouncedPress } from './debounced_press';
import { mergeButtonStyle, theme, type ButtonStyle } from './theme';

export type DebouncedButtonProps = {
  title: string;
  /** Drawn over the theme's elevated-button style; defaults to that style. */
  style?: ButtonStyle;
  /** Without it the button is drawn disabled. */
  onPressed?: () => void;
  /** The window, in ms, during which further presses are ignored. */
  duration?: number;
  className?: string;
};

// A filled button that switches itself off for `duration` after each press, against double submission.
export function DebouncedButton({
  title,
  style,
  onPressed,
  duration = 1000,
  className,
}: DebouncedButtonProps): ReactNode {
  const { enabled, onPress } = useDebouncedPress(onPressed, duration);
  const resolved = mergeButtonStyle(style, theme().elevatedButtonTheme.style);
  return (
    <button
      type="button"
      className={className ? `${styles.elevated} ${className}` : styles.elevated}
      style={buttonStyleCss(resolved)}
      disabled={!enabled || !onPressed}
      onClick={onPress}
    >
      {title}
    </button>
  );
}
