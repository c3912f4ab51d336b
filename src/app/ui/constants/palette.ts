import { Color } from "./color";

export const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type Shade = (typeof shades)[number];

/**
 * A colour with ten shades: shade 50 is the base colour at 10 % opacity, each step adds 10 %,
 * shade 900 is the opaque base. The swatch's own value (`color`) is the base colour with alpha 0,
 * so a swatch used where a plain colour is expected draws nothing; screens always name a shade.
 */
export class ColorSwatch {
  readonly color: Color;
  readonly 50: Color;
  readonly 100: Color;
  readonly 200: Color;
  readonly 300: Color;
  readonly 400: Color;
  readonly 500: Color;
  readonly 600: Color;
  readonly 700: Color;
  readonly 800: Color;
  readonly 900: Color;

  constructor(rgb: number) {
    const base = new Color(rgb & 0xffffff);
    this.color = base;
    this[50] = base.withAlpha(shadeAlpha(50));
    this[100] = base.withAlpha(shadeAlpha(100));
    this[200] = base.withAlpha(shadeAlpha(200));
    this[300] = base.withAlpha(shadeAlpha(300));
    this[400] = base.withAlpha(shadeAlpha(400));
    this[500] = base.withAlpha(shadeAlpha(500));
    this[600] = base.withAlpha(shadeAlpha(600));
    this[700] = base.withAlpha(shadeAlpha(700));
    this[800] = base.withAlpha(shadeAlpha(800));
    this[900] = base.withAlpha(shadeAlpha(900));
  }

  shade(shade: Shade): Color {
    return this[shade];
  }

  get value(): number {
    return this.color.value;
  }
}

/** floor(255 x opacity): 0x19 for shade 50 (not 0x1A), 0xFF for 900. */
export function shadeAlpha(shade: Shade): number {
  const tenths = shade === 50 ? 1 : shade / 100 + 1;
  return Math.floor((255 * tenths) / 10);
}

const lightTheme = {
  primary: 0xad8cf6,
  primaryDark: 0x9978e2,
  primaryLight: 0xcebafa,
  primary140: 0x8564ce,
  secondaryElectric: 0x3232ff,
  secondaryElectricDark: 0x1e1eeb,
  secondaryPear: 0xbde139,
  black: 0x0f151d,
  accent: 0xf14242,
  white: 0xffffff,
  bordersGray: 0xe3e3e4,
  background: 0xf8f8f8,
  backgroundButtonsOutlined: 0xf7f3fe,
  backgroundButtonsDisabled: 0xeeefef,
  backgroundLabelsDisabled: 0x9c9ea2,
  alertRed: 0xf72c25,
  success: 0x1fad87,
} as const;

export type SwatchName = keyof typeof lightTheme;

function lightSwatches(): Record<SwatchName, ColorSwatch> {
  const swatches = {} as Record<SwatchName, ColorSwatch>;
  for (const name of Object.keys(lightTheme) as SwatchName[])
    swatches[name] = new ColorSwatch(lightTheme[name]);
  return swatches;
}

/**
 * The seventeen swatches every screen takes its colours from. The fields start with the light
 * theme, so the palette is complete before `initialize` runs; nothing changes them afterwards.
 */
export const Palette = {
  ...lightSwatches(),

  initialize(): void {
    Palette.applyLightTheme();
  },

  applyLightTheme(): void {
    Object.assign(Palette, lightSwatches());
  },

  /** The swatches by field name, in table order (for the CSS custom properties). */
  swatches(): ReadonlyArray<readonly [SwatchName, ColorSwatch]> {
    return (Object.keys(lightTheme) as SwatchName[]).map((name) => [name, Palette[name]] as const);
  },
};
