/*
 * The pictures of the map's markers, drawn into PNG at device pixels and shown at that size over
 * the device pixel ratio, so they stay sharp on any screen.
 */
import type { MarkerIcon } from "../../../../platform/map_view";
import { Palette } from "../../constants/palette";

/** A PNG picture, its size in device pixels. */
export interface MarkerBitmap {
  url: string;
  width: number;
  height: number;
}

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("No 2D canvas to draw a marker");
  return [canvas, context];
}

/** The image asset scaled to `width` pixels (height in proportion), as PNG. */
export async function getBytesFromAsset(path: string, width: number): Promise<MarkerBitmap> {
  const image = new Image();
  image.src = path;
  await image.decode();
  const height = Math.max(1, Math.round((image.naturalHeight * width) / Math.max(1, image.naturalWidth)));
  const [canvas, context] = canvasOf(width, height);
  context.drawImage(image, 0, 0, width, height);
  return { url: canvas.toDataURL("image/png"), width, height };
}

const clusterBitmaps = new Map<string, MarkerBitmap>();

/**
 * A filled circle in the cluster colour with the count in white at a third of its size. Kept by
 * size and text: clustering asks for the same few pictures at every camera rest.
 */
export function getClusterBitmap(size: number, text?: string): MarkerBitmap {
  const key = `${size}:${text ?? ""}`;
  const kept = clusterBitmaps.get(key);
  if (kept !== undefined) return kept;
  const [canvas, context] = canvasOf(size, size);
  context.fillStyle = Palette.secondaryElectricDark[800].css;
  context.beginPath();
  context.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
  context.fill();
  if (text !== undefined) {
    context.fillStyle = "#ffffff";
    context.font = `400 ${size / 3}px Onest, sans-serif`;
    context.textAlign = "center";
    context.textBaseline = "middle";
    context.fillText(text, size / 2, size / 2);
  }
  const bitmap = { url: canvas.toDataURL("image/png"), width: size, height: size };
  clusterBitmaps.set(key, bitmap);
  return bitmap;
}

/** The bitmap as the map shows it: its device pixels over the pixel ratio, in CSS pixels. */
export function markerIcon(bitmap: MarkerBitmap, pixelRatio = globalThis.devicePixelRatio || 1): MarkerIcon {
  return { url: bitmap.url, width: bitmap.width / pixelRatio, height: bitmap.height / pixelRatio };
}
