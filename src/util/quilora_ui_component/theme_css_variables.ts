/*
 * Flattens the palette, the text styles and part of the theme into one object that can be set as
 * an inline style. Palette and text variables take their names from the fields of freshly made
 * instances, so renaming a field renames its variable and the CSS reading it must follow. Theme
 * values are listed by hand, so a new theme field reaches the CSS only once it is added to that
 * list.
 */
import type { CSSProperties } from 'react';
import { QuiloraColors } from './quilora_colors';
import { QuiloraText } from './quilora_text';
import { cssFontStack, textSize } from './text_style_css';
import { theme } from './theme';

// Palette, text styles and theme as CSS custom properties, so the kit's and the screens' CSS can read
// them: --qlw-color-<member>, --qlw-text-<member> (a `font` value) with --qlw-text-<member>-color,
// and the theme's own values.
export function themeCssVariables(): CSSProperties {
  const vars: Record<string, string> = { '--qlw-font-family': cssFontStack };
  for (const [name, value] of Object.entries(new QuiloraColors()))
    vars[`--qlw-color-${name}`] = value as string;
  for (const [name, style] of Object.entries(new QuiloraText())) {
    // The cast relies on each style having a weight, a size and a colour; only the line height may
    // be missing.
    const s = style as QuiloraText['textBlack16Medium'];
    // Weight 500, size 16 and line height 1.2 give "500 1rem/1.2 'Noto Sans KR', sans-serif".
    vars[`--qlw-text-${name}`] =
      `${s.fontWeight} ${textSize(s.fontSize)}/${s.lineHeight ?? 'normal'} ${cssFontStack}`;
    // The CSS `font` shorthand cannot carry a colour, hence the second variable.
    vars[`--qlw-text-${name}-color`] = s.color;
  }
  const t = theme();
  const input = t.inputDecorationTheme;
  const pad = input.contentPadding;
  Object.assign(vars, {
    '--qlw-primary': t.primaryColor,
    '--qlw-scaffold-bg': t.scaffoldBackgroundColor,
    '--qlw-divider': t.dividerColor,
    '--qlw-canvas': t.canvasColor,
    '--qlw-cursor': t.textSelectionCursorColor,
    '--qlw-input-fill': input.fillColor,
    '--qlw-input-padding': `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
    '--qlw-input-hint-color': input.hintStyle.color,
    '--qlw-input-hint-size': textSize(input.hintStyle.fontSize),
    '--qlw-input-radius': `${input.enabledBorder.radius}px`,
    '--qlw-input-border': input.enabledBorder.color,
    '--qlw-input-border-focused': input.focusedBorder.color,
    '--qlw-input-border-error': input.errorBorder.color,
    '--qlw-input-border-focused-error': input.focusedErrorBorder.color,
    '--qlw-input-error-color': input.errorStyle.color,
    '--qlw-input-error-size': textSize(input.errorStyle.fontSize),
    '--qlw-scrollbar-thickness': `${t.scrollbarTheme.thickness}px`,
    '--qlw-scrollbar-radius': `${t.scrollbarTheme.radius}px`,
    '--qlw-scrollbar-thumb': t.scrollbarTheme.thumbColor,
    '--qlw-scrollbar-min-thumb': `${t.scrollbarTheme.minThumbLength}px`,
  });
  // CSSProperties declares no `--` names, so the cast is needed.
  return vars as CSSProperties;
}
