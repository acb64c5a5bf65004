import type { CSSProperties } from 'react';
import type { TextStyle } from './quilora_text';

// The bundled font files carry the family name "Noto Sans KR"; the theme calls the family "NotoSansCJKkr".
export const cssFontStack = "'Noto Sans KR', sans-serif";

export function cssFontFamily(family: string | undefined): string | undefined {
  if (family === undefined) return undefined;
  return family === 'NotoSansCJKkr' ? cssFontStack : family;
}

/** A size given in CSS pixels at the default text size, as rem, so the person's text size scales it. */
export const textSize = (px: number): string => `${px / 16}rem`;

/** A text style as inline CSS; what the style leaves out is inherited from the surrounding text. */
export function textStyleCss(style: TextStyle, override: Partial<TextStyle> = {}): CSSProperties {
  const s = { ...style, ...override };
  const css: CSSProperties = {
    color: s.color,
    fontSize: s.fontSize === undefined ? undefined : textSize(s.fontSize),
    fontWeight: s.fontWeight,
  };
  if (s.lineHeight !== undefined) css.lineHeight = s.lineHeight;
  const family = cssFontFamily(s.fontFamily);
  if (family !== undefined) css.fontFamily = family;
  return css;
}
