import { isJsonObject } from "./records";
import type { Json, JsonObject } from "./state";

/**
 * The keys of an order's cart lines as the app writes them (a line, its product, the product's
 * option groups, options and variants). An order keeps these and nothing else: whatever else a body
 * carries would be stored, and written back in every answer with the buyer's orders.
 */
type Shape = { readonly [key: string]: Shape | true };

const variant: Shape = { id: true, n: true, p: true, pn: true, o: true };
const option: Shape = {
  id: true,
  rid: true,
  n: true,
  iid: true,
  type: true,
  br: true,
  p: true,
  orig: true,
  large: true,
  small: true,
  o: true,
};
const group: Shape = { id: true, rid: true, n: true, min: true, max: true, t: true, md: option };
const product: Shape = {
  id: true,
  bc: true,
  t: true,
  d: true,
  bl: true,
  p: true,
  w: true,
  v: true,
  img: true,
  q: true,
  sgk_id: true,
  sg: true,
  isNew: true,
  isSugarFree: true,
  discount: true,
  discountType: true,
  discountValue: true,
  gr: group,
  md: variant,
  selgrm: option,
  selpm: variant,
};
const line: Shape = { pd: product, q: true };

/** The value with only the keys of `shape`, in objects and in the objects of lists. */
function known(value: Json, shape: Shape): Json {
  if (Array.isArray(value)) return value.map((element) => known(element, shape));
  if (!isJsonObject(value)) return value;
  const kept: JsonObject = {};
  for (const [key, inner] of Object.entries(shape)) {
    if (!(key in value)) continue;
    const entry = value[key];
    kept[key] =
      inner === true ? (isJsonObject(entry) || Array.isArray(entry) ? null : entry) : known(entry, inner);
  }
  return kept;
}

/** A cart line with the keys the app writes and no others; plain fields keep plain values only. */
export function knownLine(cartLine: JsonObject): JsonObject {
  return known(cartLine, line) as JsonObject;
}

/** The longest a line or the order's properties may be once kept, as JSON text. */
export const MAX_LINE_CHARS = 32 * 1024;
export const MAX_PROPERTIES_CHARS = 16 * 1024;
