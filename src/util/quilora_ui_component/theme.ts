/*
 * Builds the look of the kit's widgets as readonly plain data. Small builder functions, most of
 * them for one kind of widget, each return a piece, and theme() gathers those pieces into a new
 * object on every call. Buttons share one style shape whose properties may all be left out, so a
 * single button, or the cancel-type style, names just what differs. mergeButtonStyle then lays
 * such a partial style over a fallback to get the complete one.
 */
import { QuiloraText, type TextStyle } from './quilora_text';

// The app's theme as plain data; the kit's components and CSS read it (see theme_css_variables.ts).

export type StateColors = { readonly pressed: string; readonly disabled: string; readonly normal: string };

/**
 * An unset property means "take it from the fallback" in mergeButtonStyle, so leaving one out
 * differs from setting it to 0: a `borderRadius` of 0 is a real value and wins over the fallback.
 */
export type ButtonStyle = {
  readonly backgroundColor?: StateColors;
  readonly foregroundColor?: string;
  /** Ink under the label; `normal` is the hover and focus overlay. */
  readonly overlayColor?: StateColors;
  readonly textStyle?: TextStyle;
  readonly elevation?: number;
  readonly minimumSize?: { readonly width: number; readonly height: number };
  readonly borderRadius?: number;
};

export type ButtonThemeData = { readonly style: ButtonStyle };

export type AppBarThemeData = {
  readonly backgroundColor: string;
  readonly elevation: number;
  readonly centerTitle: boolean;
  readonly toolbarHeight: number;
  readonly titleTextStyle: TextStyle;
};

export type InputBorder = { readonly color: string; readonly width: number; readonly radius: number };

export type InputThemeData = {
  readonly filled: boolean;
  readonly fillColor: string;
  readonly contentPadding: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
  readonly hintStyle: TextStyle;
  readonly errorStyle: { readonly color: string; readonly fontSize: number };
  readonly enabledBorder: InputBorder;
  readonly focusedBorder: InputBorder;
  readonly errorBorder: InputBorder;
  readonly focusedErrorBorder: InputBorder;
};

export type ScrollbarThemeData = {
  readonly thickness: number;
  readonly radius: number;
  readonly thumbColor: string;
  readonly minThumbLength: number;
  readonly interactive: boolean;
};

export type ThemeData = {
  readonly primaryColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly dividerColor: string;
  readonly canvasColor: string;
  readonly fontFamily: string;
  readonly textSelectionCursorColor: string;
  readonly appBarTheme: AppBarThemeData;
  readonly elevatedButtonTheme: ButtonThemeData;
  readonly inputDecorationTheme: InputThemeData;
  readonly scrollbarTheme: ScrollbarThemeData;
  readonly textButtonTheme: ButtonThemeData;
  readonly outlinedButtonTheme: ButtonThemeData;
};

/**
 * cssFontFamily in text_style_css.ts compares against exactly this string to swap in the bundled
 * font stack. If one is changed without the other, the raw name goes into the CSS.
 */
const fontFamily = 'NotoSansCJKkr';

/**
 * Shared by the elevated and the cancel-type button styles, so a change here alters both labels.
 */
const buttonLabel: TextStyle = {
  color: '#FFFFFF',
  fontSize: 16,
  fontWeight: 500,
  lineHeight: 1.2,
  fontFamily,
};

function appBarTheme(): AppBarThemeData {
  return {
    backgroundColor: '#FFFFFF',
    elevation: 0,
    centerTitle: true,
    toolbarHeight: 50,
    titleTextStyle: { color: '#111111', fontSize: 18, fontWeight: 400, fontFamily },
  };
}

function buttonTheme(): ButtonThemeData {
  return {
    style: {
      backgroundColor: { pressed: '#5574D9', disabled: '#DDDDDD', normal: '#6488FF' },
      foregroundColor: '#FFFFFF',
      textStyle: buttonLabel,
      elevation: 0,
      minimumSize: { width: 100, height: 60 },
      borderRadius: 0,
    },
  };
}

/** The cancel-type button style; what it leaves unset comes from the theme's elevated-button style. */
export function negativeButtonTheme(): ButtonThemeData {
  // Foreground colour, elevation and minimum size are left out; merged over the elevated-button
  // style they become #FFFFFF, 0 and 100 × 60.
  return {
    style: {
      backgroundColor: { pressed: '#AAAAAA', disabled: '#DDDDDD', normal: '#BBBBBB' },
      textStyle: buttonLabel,
      borderRadius: 0,
    },
  };
}

function inputTheme(): InputThemeData {
  // The four borders differ in colour alone. Equal widths keep the field from shifting as its
  // state changes, and themeCssVariables takes the radius from `enabledBorder` for all of them.
  const border = (color: string): InputBorder => ({ color, width: 1, radius: 4 });
  return {
    filled: true,
    fillColor: '#FFFFFF',
    contentPadding: { left: 20, top: 17, right: 20, bottom: 18 },
    hintStyle: new QuiloraText().hintGray15Regular,
    errorStyle: { color: '#FF524B', fontSize: 13 },
    enabledBorder: border('#EEEEEE'),
    focusedBorder: border('#6488FF'),
    errorBorder: border('#FF5F58'),
    focusedErrorBorder: border('#FF5F58'),
  };
}

function scrollbarTheme(): ScrollbarThemeData {
  // The last two digits of the thumb colour are its alpha: 0D is 13 of 255, about 5 % black.
  return { thickness: 5, radius: 10, thumbColor: '#0000000D', minThumbLength: 100, interactive: false };
}

function noSplashButtonThemeData(): ButtonThemeData {
  // Sets nothing but the overlay, so the text and outlined buttons that share it get no
  // background, label style or size from the theme. The pressed ink is black at 8/255, about 3 %.
  return { style: { overlayColor: { pressed: '#00000008', disabled: '#DDDDDD', normal: '#BBBBBB' } } };
}

export function theme(): ThemeData {
  return {
    primaryColor: '#6488FF',
    scaffoldBackgroundColor: '#FFFFFF',
    dividerColor: '#EEEEEE',
    canvasColor: '#F8F8F8',
    fontFamily,
    textSelectionCursorColor: '#6488FF',
    appBarTheme: appBarTheme(),
    elevatedButtonTheme: buttonTheme(),
    inputDecorationTheme: inputTheme(),
    scrollbarTheme: scrollbarTheme(),
    textButtonTheme: noSplashButtonThemeData(),
    outlinedButtonTheme: noSplashButtonThemeData(),
  };
}

/** A button's own style over the theme's style for its kind: each unset property falls back. */
export function mergeButtonStyle(style: ButtonStyle | undefined, fallback: ButtonStyle): ButtonStyle {
  // Works on a copy, so the fallback, which may be the theme's own style, is left unchanged.
  const merged: Record<string, unknown> = { ...fallback };
  // Spreading `style` directly would let a property explicitly set to undefined wipe out the
  // fallback's value. For example, { elevation: undefined, borderRadius: 4 } over the elevated
  // style keeps elevation 0 and takes radius 4. The merge is one level deep: a given `textStyle`
  // or colour set replaces the fallback's whole object.
  for (const [key, value] of Object.entries(style ?? {})) if (value !== undefined) merged[key] = value;
  return merged as ButtonStyle;
}
