import type { CSSProperties } from 'react';
import { textStyleCss } from './text_style_css';
import type { ButtonStyle } from './theme';

// A resolved button style as the custom properties that the kit's button CSS reads.
export function buttonStyleCss(style: ButtonStyle): CSSProperties {
  const css: Record<string, string | number> = {};
  if (style.backgroundColor) {
    css['--qlw-button-bg'] = style.backgroundColor.normal;
    css['--qlw-button-bg-pressed'] = style.backgroundColor.pressed;
    css['--qlw-button-bg-disabled'] = style.backgroundColor.disabled;
  }
  if (style.overlayColor) {
    css['--qlw-button-overlay'] = style.overlayColor.normal;
    css['--qlw-button-overlay-pressed'] = style.overlayColor.pressed;
  }
  if (style.textStyle) Object.assign(css, textStyleCss(style.textStyle));
  if (style.foregroundColor) css.color = style.foregroundColor;
  if (style.minimumSize) {
    // As custom properties, so a row that sizes its buttons itself can override them.
    css['--qlw-button-min-width'] = `${style.minimumSize.width}px`;
    css['--qlw-button-min-height'] = `${style.minimumSize.height}px`;
  }
  if (style.borderRadius !== undefined) css.borderRadius = style.borderRadius;
  css.boxShadow = style.elevation ? `0 ${style.elevation}px ${style.elevation * 2}px #00000033` : 'none';
  return css as CSSProperties;
}
