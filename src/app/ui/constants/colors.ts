/*
 * Defines fixed colours as full ARGB numbers, each with alpha 0xff, and lists the same objects by
 * name in constColors; a constant added above the table appears there only when entered by hand.
 */
import { Color } from "./color";

/** Plain opaque colours used beside the palette. */
export const purple1 = new Color(0xff8564ce);
export const purple2 = new Color(0xfff7f3fe);
export const purple3 = new Color(0xffad8cf6);
export const black1 = new Color(0xff000000);
export const black2 = new Color(0xff0f151d);
export const white1 = new Color(0xffffffff);
export const grey1 = new Color(0xffe3e3e4);
export const grey7 = new Color(0xffcbccce);

export const constColors: ReadonlyArray<readonly [string, Color]> = [
  ["purple1", purple1],
  ["purple2", purple2],
  ["purple3", purple3],
  ["black1", black1],
  ["black2", black2],
  ["white1", white1],
  ["grey1", grey1],
  ["grey7", grey7],
];
