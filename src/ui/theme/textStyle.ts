// Text styles in the toolkit's sense (a partial set of font properties) and the 2018 type scale they fall back to.
import type { CSSProperties } from 'react';

export interface TextStyle {
  /** CSS font-family stack, as the font catalogue gives it. */
  readonly fontFamily?: string;
  /** Logical pixels. */
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  /** Logical pixels. */
  readonly letterSpacing?: number;
  /** Multiple of the font size; absent means the font's own line height. */
  readonly lineHeight?: number;
  /** CSS colour. */
  readonly color?: string;
  readonly decorationColor?: string;
}

/** The 13 slots of the 2018 type scale, largest display style first. */
export const textSlots = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextSlot = (typeof textSlots)[number];

export type TextTheme = Readonly<Record<TextSlot, TextStyle>>;

const scale = (fontSize: number, fontWeight: number, letterSpacing: number): TextStyle => ({
  fontSize,
  fontWeight,
  fontStyle: 'normal',
  letterSpacing,
});

/** The 2018 type scale's geometry (sizes, weights, letter spacing); it sets no line height. */
export const typography2018: TextTheme = {
  headline1: scale(96, 300, -1.5),
  headline2: scale(60, 300, -0.5),
  headline3: scale(48, 400, 0),
  headline4: scale(34, 400, 0.25),
  headline5: scale(24, 400, 0),
  headline6: scale(20, 500, 0.15),
  subtitle1: scale(16, 400, 0.15),
  subtitle2: scale(14, 500, 0.1),
  bodyText1: scale(16, 400, 0.5),
  bodyText2: scale(14, 400, 0.25),
  caption: scale(12, 400, 0.4),
  button: scale(14, 500, 1.25),
  overline: scale(10, 400, 1.5),
};

/** `style` with every property it leaves unset taken from `fallback`. */
export function withFallback(style: TextStyle, fallback: TextStyle): TextStyle {
  const set = Object.fromEntries(Object.entries(style).filter(([, value]) => value !== undefined));
  return { ...fallback, ...set };
}

/** Every style of `theme` in `color`, decorations included. */
export function recolorTextTheme(theme: TextTheme, color: string): TextTheme {
  const entries = textSlots.map((slot) => [slot, { ...theme[slot], color, decorationColor: color }]);
  return Object.fromEntries(entries) as TextTheme;
}

export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.color !== undefined) css.color = style.color;
  if (style.decorationColor !== undefined) css.textDecorationColor = style.decorationColor;
  return css;
}
