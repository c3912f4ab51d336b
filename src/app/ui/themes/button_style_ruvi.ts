import type { CSSProperties } from "react";
import type { Color } from "../constants/color";
import { Palette } from "../constants/palette";
import { AppTextStyles } from "./app_text_styles";
import type { TextStyle } from "./text_style";

/** A style for a standard button; the same in every interaction state. */
export interface ButtonStyle {
  readonly background: Color;
  readonly foreground: Color;
  readonly textStyle: TextStyle;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly borderRadius: number;
  readonly border?: { readonly color: Color; readonly width: number };
  readonly elevation: number;
}

export function buttonStyleCss(style: ButtonStyle): CSSProperties {
  return {
    ...style.textStyle.toCss(),
    color: style.foreground.css,
    background: style.background.css,
    minWidth: `${style.minWidth}px`,
    minHeight: `${style.minHeight}px`,
    borderRadius: `${style.borderRadius}px`,
    border: style.border ? `${style.border.width}px solid ${style.border.color.css}` : "none",
    boxShadow: "none",
  };
}

/** Two ready-made styles for standard buttons; each call makes a new style. */
export const ButtonStyleRuvi = {
  purple(): ButtonStyle {
    return {
      background: Palette.primary[900],
      foreground: Palette.black[900],
      textStyle: AppTextStyles.button,
      minWidth: 343,
      minHeight: 48,
      borderRadius: 50,
      elevation: 0,
    };
  },

  /** Its background is the white swatch's own value, which is transparent. */
  purpleOutlined(): ButtonStyle {
    return {
      background: Palette.white.color,
      foreground: Palette.primary[900],
      textStyle: AppTextStyles.button,
      minWidth: 343,
      minHeight: 48,
      borderRadius: 50,
      border: { color: Palette.primary[900], width: 2 },
      elevation: 0,
    };
  },
};
