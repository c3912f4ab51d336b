/*
 * Checks how `Measurements` words cart quantities, product amounts and unit codes, using real
 * products read from JSON and a log sink that collects lines.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { productJson } from "../../../api/model/catalogue_test_support";
import { Product, type ProductUnit } from "../../../api/model/product";
import { ShoppingCartProduct } from "../../../api/model/shopping_cart_product";
import { setLogSink } from "../../../platform/log";
import { AppLocalizations } from "../../app_localizations";
import { Measurements } from "./measurements";

const measurements = new Measurements(
  AppLocalizations.fromEntries("uk", {
    global_measurement_grams: "г",
    global_measurement_kilograms: "кг",
    global_measurement_ml: "мл",
    global_measurement_litres: "л",
    global_measurement_pcs: "шт.",
  }),
);

/**
 * Weight goes in as text under `w`, volume as a number under `v`. For pieces nothing is added to
 * the shared JSON, so `amount` has no effect there. The expectation stops a test early if the
 * fixture reads as another unit.
 */
function product(unit: ProductUnit, amount: number): Product {
  const bulk =
    unit === "ml" ? { bl: true, v: amount + 0.0 } : unit === "grams" ? { bl: true, w: String(amount) } : {};
  const read = Product.fromJson({ ...productJson, ...bulk });
  expect(read.unit).toBe(unit);
  return read;
}

let logLines: string[];
beforeEach(() => {
  logLines = [];
  setLogSink({ line: (_level, text) => logLines.push(text) });
});

describe("Measurements", () => {
  it.each([
    ["999 g", "grams", 999, "999г"],
    ["1,000 g", "grams", 1000, "1.0кг"],
    ["1,500 g", "grams", 1500, "1.5кг"],
    ["1,250 g (an exact half rounds up)", "grams", 1250, "1.3кг"],
    ["2,550 ml (just below 2.55 in binary)", "ml", 2550, "2.5л"],
    ["999 ml", "ml", 999, "999мл"],
    ["3 pcs", "pcs", 3, "3шт."],
    ["1,000 pcs", "pcs", 1000, "1000шт."],
  ] as const)("a cart line of %s reads %j", (_name, unit, quantity, expected) => {
    // The line's own quantity decides the text, not the product's amount of 100. Pieces never
    // change to a larger unit, so 1000 stays "1000шт.".
    const line = new ShoppingCartProduct(product(unit, unit === "pcs" ? 1 : 100), quantity);
    expect(measurements.getReadableQnyString(line)).toBe(expected);
    expect(logLines).toEqual([`getReadableQnyString: ${expected}`]);
  });

  it("gives the empty text without a line and writes nothing", () => {
    expect(measurements.getReadableQnyString(undefined)).toBe("");
    expect(logLines).toEqual([]);
  });

  it.each([
    ["1 pc", "pcs", 1, "1 шт."],
    ["500 g", "grams", 500, "500 г"],
    ["1,500 g", "grams", 1500, "1.5кг"],
    ["250 ml", "ml", 250, "250 мл"],
    ["1,000 ml", "ml", 1000, "1.0л"],
  ] as const)("a product of %s reads %j", (_name, unit, amount, expected) => {
    // Here the amount comes from the product's `step`. The blank before the unit goes once the
    // larger unit is used: "500 г", but "1.5кг".
    expect(measurements.getReadableOperatingQnyString(product(unit, amount))).toBe(expected);
  });

  it.each([
    ["grams", "г"],
    ["l", "л"],
    ["kg", "kg"],
  ])("translates %j as %j, a code it does not know unchanged", (code, name) => {
    // The known code is `kilograms`; "kg" is not among the keys, so it comes back as it is.
    expect(measurements.translate(code)).toBe(name);
  });
});
