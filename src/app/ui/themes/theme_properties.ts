import { constColors } from "../constants/colors";
import { Palette, shades } from "../constants/palette";
import { AppTextStyles, appFontFamily } from "./app_text_styles";

function kebab(name: string): string {
  return name.replace(/([a-z])([A-Z])/g, "$1-$2").toLowerCase();
}

/**
 * The palette, the colour constants and the text styles as CSS custom properties, so that the
 * CSS modules of pages and widgets use the same values as the TypeScript styles:
 * `--palette-<swatch>-<shade>` (and `--palette-<swatch>`, the swatch's own transparent value),
 * `--color-<name>`, `--text-<style>-font` (for the `font` shorthand) and `--text-<style>-letter-spacing`.
 */
export function themeCssProperties(): Record<string, string> {
  const properties: Record<string, string> = {};
  properties["--app-font-family"] = `"${appFontFamily}", sans-serif`;
  for (const [name, swatch] of Palette.swatches()) {
    properties[`--palette-${kebab(name)}`] = swatch.color.css;
    for (const shade of shades) properties[`--palette-${kebab(name)}-${shade}`] = swatch[shade].css;
  }
  for (const [name, color] of constColors) properties[`--color-${kebab(name)}`] = color.css;
  for (const name of AppTextStyles.names) {
    const style = AppTextStyles.byName(name);
    properties[`--text-${name}-font`] =
      `${style.fontStyle} ${style.fontWeight} ${style.fontSize}px "${style.fontFamily}", sans-serif`;
    properties[`--text-${name}-letter-spacing`] =
      style.letterSpacing === undefined ? "normal" : `${style.letterSpacing}px`;
  }
  properties["--text-color"] = Palette.black[900].css;
  return properties;
}

/**
 * Writes the theme's custom properties on an element. The document itself needs no call: theme.css
 * declares the same set on :root, so the start does not write them a second time.
 */
export function applyThemeProperties(target: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeCssProperties())) target.style.setProperty(name, value);
}
