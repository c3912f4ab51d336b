import type { TextStyle } from "../themes/text_style";

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** What a one-line layout needs of the platform: the advance width and the line box of a font. */
export interface TextMetricsSource {
  measure(text: string, font: string): { width: number; ascent: number; descent: number };
}

/** Measures with a 2D canvas, which lays out one line of any width; no canvas measures nothing. */
export const canvasTextMetrics: TextMetricsSource = {
  measure(text, font) {
    const context = canvasContext();
    if (context === null) return { width: 0, ascent: 0, descent: 0 };
    context.font = font;
    const metrics = context.measureText(text);
    return {
      width: metrics.width,
      ascent: metrics.fontBoundingBoxAscent,
      descent: metrics.fontBoundingBoxDescent,
    };
  },
};

let sharedContext: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (sharedContext !== undefined) return sharedContext;
  try {
    sharedContext =
      typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  } catch {
    sharedContext = null;
  }
  return sharedContext;
}

/** The CSS font shorthand of a style at a text scale. */
export function cssFont(style: TextStyle, textScale = 1): string {
  return `${style.fontStyle} ${style.fontWeight} ${style.fontSize * textScale}px "${style.fontFamily}", sans-serif`;
}

export const TextMeasurement = {
  /**
   * The room a text takes laid out on one line with no width limit: its advance width (with the
   * style's letter spacing after each character) and the height of the font's line box, which an
   * empty text has too.
   */
  getTextSize(
    text: string,
    style: TextStyle,
    textScale = 1,
    metrics: TextMetricsSource = canvasTextMetrics,
  ): TextSize {
    const measured = metrics.measure(text, cssFont(style, textScale));
    const spacing = text === "" ? 0 : (style.letterSpacing ?? 0) * textScale * [...text].length;
    return {
      width: text === "" ? 0 : measured.width + spacing,
      height: measured.ascent + measured.descent,
    };
  },
};
