/**
 * The buyer's text scale: the root font size over the 16 px it is by default, so sizes that grow
 * with the text follow the system's font-size setting. 1 where nothing can be measured.
 */
export function textScaleFactor(): number {
  if (typeof document === "undefined" || typeof getComputedStyle !== "function") return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}
