/*
 * Defines the app's text styles as getters over one factory, which fixes the font, colour and
 * overflow and leaves size, weight and spacing to vary. The list of names drives both the name
 * type and the loop that turns the styles into CSS custom properties.
 */
import { Palette } from "../constants/palette";
import { type FontWeight, TextStyle } from "./text_style";

export const appFontFamily = "Onest";

/**
 * Without `letterSpacing` the field stays undefined, which ends up as the font's normal spacing
 * and not as zero pixels.
 */
function style(fontSize: number, fontWeight: FontWeight, letterSpacing?: number): TextStyle {
  return new TextStyle({
    fontFamily: appFontFamily,
    color: Palette.black[900],
    fontSize,
    fontWeight,
    fontStyle: "normal",
    letterSpacing,
    overflow: "ellipsis",
  });
}

/**
 * `as const` keeps the literal strings, from which the union type below is derived. A new style
 * needs its name here, a field in the interface and a getter.
 */
export const appTextStyleNames = [
  "title1",
  "title2",
  "title3",
  "title4",
  "headline",
  "subheadline",
  "body1",
  "body2",
  "button",
  "caption1",
  "caption2",
  "caption3",
  "countdown",
] as const;

export type AppTextStyleName = (typeof appTextStyleNames)[number];

interface AppTextStylesType {
  readonly title1: TextStyle;
  readonly title2: TextStyle;
  readonly title3: TextStyle;
  readonly title4: TextStyle;
  readonly headline: TextStyle;
  readonly subheadline: TextStyle;
  readonly body1: TextStyle;
  readonly body2: TextStyle;
  readonly button: TextStyle;
  readonly caption1: TextStyle;
  readonly caption2: TextStyle;
  readonly caption3: TextStyle;
  readonly countdown: TextStyle;
  readonly names: typeof appTextStyleNames;
  byName(name: AppTextStyleName): TextStyle;
}

/** The thirteen text styles; every read makes a new style. */
export const AppTextStyles: AppTextStylesType = {
  get title1(): TextStyle {
    return style(28, 500, 0.3);
  },
  get title2(): TextStyle {
    return style(22, 700, 0.3);
  },
  get title3(): TextStyle {
    return style(18, 700, 1.0);
  },
  get title4(): TextStyle {
    return style(14, 700, 0.5);
  },
  get headline(): TextStyle {
    return style(16, 700, 1.0);
  },
  get subheadline(): TextStyle {
    return style(14, 500, 0.08);
  },
  get body1(): TextStyle {
    return style(16, 400);
  },
  get body2(): TextStyle {
    return style(14, 400);
  },
  get button(): TextStyle {
    return style(16, 700, 0.3);
  },
  get caption1(): TextStyle {
    return style(14, 400, 0.3);
  },
  get caption2(): TextStyle {
    return style(12, 400, 0.3);
  },
  get caption3(): TextStyle {
    return style(12, 400);
  },
  get countdown(): TextStyle {
    return style(50, 700, 0.3);
  },

  names: appTextStyleNames,

  byName(name: AppTextStyleName): TextStyle {
    // Runs the getter of that name, so `byName("body1")` also gives a new object on each call.
    return AppTextStyles[name];
  },
};
