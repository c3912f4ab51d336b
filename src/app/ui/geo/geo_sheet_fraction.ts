/** The address sheet's lowest and highest share of the page. */
export const geoSheetMinFraction = 0.45;
export const geoSheetMaxFraction = 0.7;

/** The sheet's share of the page for the saved addresses: a fifth per address, within its bounds. */
export function geoSheetFraction(savedAddresses: number): number {
  return Math.min(geoSheetMaxFraction, Math.max(geoSheetMinFraction, 0.2 * savedAddresses));
}
