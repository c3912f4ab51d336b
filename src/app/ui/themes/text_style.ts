/*
 * Models a text style as a frozen value object and turns it into inline CSS. Variants pass through
 * the constructor again, so they are frozen too. Limiting the number of lines is kept apart, in a
 * function whose result is spread beside the style's own CSS.
 */
import type { CSSProperties } from "react";
import type { Color } from "../constants/color";

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyleFields {
  fontFamily: string;
  color: Color;
  fontSize: number;
  fontWeight: FontWeight;
  fontStyle: "normal" | "italic";
  /** Absent: the default spacing of the font. */
  letterSpacing?: number;
  overflow: "ellipsis" | "clip" | "visible";
}

/** An immutable text style; variants are made with `copyWith`. Sizes are CSS pixels. */
export class TextStyle implements TextStyleFields {
  readonly fontFamily: string;
  readonly color: Color;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle: "normal" | "italic";
  readonly letterSpacing?: number;
  readonly overflow: "ellipsis" | "clip" | "visible";

  constructor(fields: TextStyleFields) {
    this.fontFamily = fields.fontFamily;
    this.color = fields.color;
    this.fontSize = fields.fontSize;
    this.fontWeight = fields.fontWeight;
    this.fontStyle = fields.fontStyle;
    this.letterSpacing = fields.letterSpacing;
    this.overflow = fields.overflow;
    // The freeze makes `readonly` hold at run time as well, but it is shallow: it does not reach
    // into the `color` object.
    Object.freeze(this);
  }

  copyWith(changes: Partial<TextStyleFields>): TextStyle {
    // Later keys win, even when undefined: `{ letterSpacing: undefined }` takes the spacing away
    // again.
    return new TextStyle({ ...this.fields(), ...changes });
  }

  equals(other: TextStyle): boolean {
    // Colours are compared by their own `equals`, since two equal colours may be different
    // objects.
    return (
      this.fontFamily === other.fontFamily &&
      this.color.equals(other.color) &&
      this.fontSize === other.fontSize &&
      this.fontWeight === other.fontWeight &&
      this.fontStyle === other.fontStyle &&
      this.letterSpacing === other.letterSpacing &&
      this.overflow === other.overflow
    );
  }

  /** Inline CSS for the style; an ellipsis needs its box to clip, which `maxLines` adds. */
  toCss(): CSSProperties {
    // Spacing is tested against undefined, so 0 is still written, as "0px".
    return {
      fontFamily: `"${this.fontFamily}", sans-serif`,
      color: this.color.css,
      fontSize: `${this.fontSize}px`,
      fontWeight: this.fontWeight,
      fontStyle: this.fontStyle,
      letterSpacing: this.letterSpacing === undefined ? undefined : `${this.letterSpacing}px`,
      textOverflow: this.overflow === "visible" ? undefined : this.overflow,
    };
  }

  /**
   * Lists the fields for `copyWith`. A new optional field left out here would still compile, yet
   * copies would lose it.
   */
  private fields(): TextStyleFields {
    return {
      fontFamily: this.fontFamily,
      color: this.color,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      fontStyle: this.fontStyle,
      letterSpacing: this.letterSpacing,
      overflow: this.overflow,
    };
  }
}

/** CSS that limits a text block to `lines` lines, ending the last with an ellipsis. */
export function maxLines(lines: number): CSSProperties {
  // A single line needs no clamp: without wrapping, the clipped box shows the ellipsis. Higher
  // counts use the line clamp, which works together with the `-webkit-box` display and vertical
  // orientation.
  if (lines === 1) return { overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" };
  return {
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    overflowWrap: "anywhere",
  };
}
