/*
 * How the buyer's taps change a product's choice of variant and options. The modification dialog
 * and the product sheet both apply them to the list page's own product, at the tap, so the card
 * behind them and the next dialog see the same choice.
 */
import type { GoodsModification } from "../../api/model/goods_modification";
import type { Product } from "../../api/model/product";
import type { TechCardModification } from "../../api/model/tech_card_modification";
import { log } from "../../platform/log";

/** The variant becomes the chosen one; none clears the choice. */
export function changeGoodsModification(product: Product, modification: GoodsModification | undefined): void {
  product.selectedGoodsModification = modification;
}

/**
 * Adds an option to the choice. A single choice replaces the earlier choice of its own group only:
 * clearing every single-choice group would take from the cart line the options that the other
 * groups' radios still show as chosen.
 */
export function addTechCardModification(
  product: Product,
  option: TechCardModification | undefined,
  singleChoice: boolean,
): void {
  if (option === undefined) return;
  log.info(`modification added: ${option.name}`);
  if (singleChoice) clearOwnGroup(product, option);
  product.addTechCardModification(option);
}

export function removeTechCardModification(product: Product, option: TechCardModification | undefined): void {
  if (option === undefined) return;
  log.info(`modification removed: ${option.name}`);
  product.removeTechCardModification(option);
}

function clearOwnGroup(product: Product, option: TechCardModification): void {
  const group =
    product.techCardGroups.find((candidate) => candidate.options.includes(option)) ??
    product.techCardGroups.find((candidate) => candidate.options.some((own) => own.id === option.id));
  const selected = product.selectedTechCardModifications;
  if (group === undefined || selected === undefined) return;
  const groupIds = new Set(group.options.map((own) => own.id));
  for (let index = selected.length - 1; index >= 0; index--) {
    if (groupIds.has(selected[index].id)) selected.splice(index, 1);
  }
}

/**
 * The cart line a dialog's choice makes: a copy of the product without its variant list, carrying
 * the chosen variant and options, so the line's key and price are those the card shows.
 */
export function cartLineOfChoice(
  product: Product,
  selectedTechCardModifications: TechCardModification[] | undefined,
  selectedGoodsModification: GoodsModification | undefined,
): Product {
  const withoutVariants = product.copyWith({ goodsModifications: [] });
  withoutVariants.selectedGoodsModification = selectedGoodsModification;
  return withoutVariants.copyWith({ selectedTechCardModifications });
}

/** The price text of a variant or an option: "35.00 ₴"; a price of 0 has none. */
export function modificationPriceString(price: number, currencySign: string): string {
  if (price === 0) return "";
  return `${price.toFixed(2)} ${currencySign}`;
}
