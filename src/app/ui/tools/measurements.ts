import type { Product } from "../../../api/model/product";
import type { ShoppingCartProductBase } from "../../../api/model/shopping_cart_product";
import { log } from "../../../platform/log";
import type { AppLocalizations } from "../../app_localizations";

/** The unit codes and the keys of their names. */
const unitNameKeys: Readonly<Record<string, string>> = {
  grams: "global_measurement_grams",
  kilograms: "global_measurement_kilograms",
  ml: "global_measurement_ml",
  l: "global_measurement_litres",
  pcs: "global_measurement_pcs",
};

/**
 * One digit after the point, always with a point: `toFixed` rounds the binary value exactly, an
 * exact half upwards, so 2,550 / 1,000 (just below 2.55) gives "2.5" and 1,250 / 1,000 gives "1.3".
 */
function thousandths(amount: number): string {
  return (amount / 1000).toFixed(1);
}

/** Readable quantities of goods in the interface language: 500 g, 1.5 kg, 3 pcs. */
export class Measurements {
  private readonly names: ReadonlyMap<string, string>;

  /** The unit names are read once, in the language of `localizations`. */
  constructor(localizations: Pick<AppLocalizations, "translate">) {
    this.names = new Map(
      Object.entries(unitNameKeys).map(([code, key]) => [code, localizations.translate(key)]),
    );
  }

  /** The unit's name; a code it does not know comes back unchanged. */
  translate(unit: string): string {
    return this.nameOf(unit);
  }

  private nameOf(unit: string): string {
    return this.names.get(unit) ?? unit;
  }

  /** A cart line's quantity with its unit straight after it ("999г", "1.0кг"); "" without a line. */
  getReadableQnyString(line: ShoppingCartProductBase | undefined | null): string {
    if (line === undefined || line === null) return "";
    const result =
      this.largeUnit(line.quantity, line.product.unit) ??
      `${line.quantity}${this.translate(line.product.unit)}`;
    log.info(`getReadableQnyString: ${result}`);
    return result;
  }

  /** The amount a product's price refers to; below a thousand and for pieces a blank before the unit. */
  getReadableOperatingQnyString(product: Product): string {
    const amount = product.step;
    return this.largeUnit(amount, product.unit) ?? `${amount} ${this.translate(product.unit)}`;
  }

  /** From a thousand grams or millilitres up: kilograms or litres with one decimal, no blank. */
  private largeUnit(amount: number, unit: string): string | undefined {
    if (amount < 1000) return undefined;
    if (unit === "ml") return `${thousandths(amount)}${this.nameOf("l")}`;
    if (unit === "grams") return `${thousandths(amount)}${this.nameOf("kilograms")}`;
    return undefined;
  }
}
