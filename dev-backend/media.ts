/*
 * Draws a picture as SVG text from a label and a hue; the name only decides between a square logo
 * and a wider card.
 */
import { escapeHtml } from "./html";
import type { MediaItem } from "./seed/seed";

/** Generated pictures for logos, shops, goods and photo instructions: a tinted card with a label. */
export function mediaSvg(name: string, item: MediaItem): string {
  const square = name.endsWith("-logo.svg");
  const width = square ? 240 : 480;
  const height = square ? 240 : 320;
  const long = item.label.length > 3;
  // Long labels shrink to fit, within 22 to 44. On a 480 wide card, 20 characters give 768 / 20 =
  // 38, 10 would give 76 and are held to 44, and 40 would give 19 and are raised to 22.
  const size = long
    ? Math.max(22, Math.min(44, Math.floor((width * 1.6) / item.label.length)))
    : square
      ? 96
      : 120;
  const label = escapeHtml(item.label);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="hsl(${item.hue}, 60%, 86%)"/>
<circle cx="${width * 0.82}" cy="${height * 0.2}" r="${height * 0.28}" fill="hsl(${item.hue}, 60%, 78%)"/>
<circle cx="${width * 0.12}" cy="${height * 0.92}" r="${height * 0.22}" fill="hsl(${item.hue}, 55%, 80%)"/>
<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="Onest, Arial, sans-serif" font-weight="600" font-size="${size}" fill="hsl(${item.hue}, 45%, 28%)">${label}</text>
</svg>
`;
}
