import type { CSSProperties } from "react";
import type { Color } from "../../constants/color";

export interface RuviRasterImageProps {
  /** An asset path ("assets/img/...png"). */
  src: string;
  /** The image's shape is drawn in this colour. */
  tint: Color;
  /** Width over height of the picture, so the box keeps its shape at any width. */
  aspectRatio: number;
  className?: string;
}

/** A raster asset tinted with one colour: the picture's alpha masks a box filled with the tint. */
export function RuviRasterImage(props: RuviRasterImageProps) {
  const mask = `url("${props.src}") center / contain no-repeat`;
  const style: CSSProperties = {
    aspectRatio: String(props.aspectRatio),
    backgroundColor: props.tint.css,
    mask,
    WebkitMask: mask,
    imageRendering: "auto",
  };
  return <div className={props.className} style={style} role="presentation" />;
}
