import type { CSSProperties } from "react";
import { AppColors, type Argb, cssColor } from "./app_colors";

/** A text style; `lineHeight` is a factor of the font size. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly lineHeight?: number;
  readonly color?: Argb;
}

export const fontFamilies = {
  roboto: '"Roboto", system-ui, -apple-system, sans-serif',
  inter: '"Inter", "Roboto", system-ui, sans-serif',
  montserrat: '"Montserrat", "Roboto", system-ui, sans-serif',
} as const;

const defaultTextStyle: TextStyle = { color: AppColors.black, fontSize: 16, lineHeight: 1.125 };

/** The shared text styles of the app. */
export const AppTypography = {
  defaultTextStyle,
  /** For text on dark or picture ground. */
  defaultTextStyleLight: { ...defaultTextStyle, color: AppColors.white } as TextStyle,
  defaultTextStyleDark: { ...defaultTextStyle, color: AppColors.black } as TextStyle,
  /** Section headings of cards and lists. */
  heading: { fontFamily: "Montserrat", fontSize: 20, fontWeight: 800, lineHeight: 1.2 } as TextStyle,
} as const;

/** A style with `overrides` laid over it. */
export function mergeTextStyle(base: TextStyle, overrides: TextStyle): TextStyle {
  return { ...base, ...overrides };
}

/** The CSS of a text style. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = familyStack(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.color !== undefined) css.color = cssColor(style.color);
  return css;
}

function familyStack(family: string): string {
  switch (family) {
    case "Roboto":
      return fontFamilies.roboto;
    case "Inter":
      return fontFamilies.inter;
    case "Montserrat":
      return fontFamilies.montserrat;
    default:
      return family;
  }
}
