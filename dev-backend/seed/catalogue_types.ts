/** The shapes of a seeded catalogue: a category tree whose nodes hold products. */

export interface SeedVariant {
  id: number;
  name: string;
  price: number;
}

export interface SeedOption {
  id: number;
  name: string;
  price: number;
}

export interface SeedOptionGroup {
  id: number;
  name: string;
  /** 1: one option at a time, 2: several. */
  selection: 1 | 2;
  options: SeedOption[];
}

export interface SeedProduct {
  id: string;
  title: string;
  description?: string;
  /** The price of one piece, or of one step (weight or volume) of a bulk product. */
  price: number;
  barcode?: string;
  /** Bulk goods sold by weight: grams per step. */
  weight?: number;
  /** Bulk goods sold by volume: millilitres per step. */
  volume?: number;
  /** Pieces in stock, or units (grams, millilitres) for bulk goods; plenty when absent. */
  stock?: number;
  isNew?: boolean;
  isSugarFree?: boolean;
  /** A percent off the price, which stays the price before the discount. */
  discount?: number;
  variants?: SeedVariant[];
  groups?: SeedOptionGroup[];
  /** Made by a national manufacturer (a product attribute of type 1). */
  national?: boolean;
}

export interface SeedCategory {
  id: string;
  name: string;
  products: SeedProduct[];
  children: SeedCategory[];
}

export interface SeedCatalogue {
  key: string;
  categories: SeedCategory[];
}

export function category(id: string, name: string, products: SeedProduct[], children: SeedCategory[] = []) {
  return { id, name, products, children } satisfies SeedCategory;
}

/** Every product of a category and of its sub-categories, depth first. */
export function productsUnder(node: SeedCategory): SeedProduct[] {
  return [...node.products, ...node.children.flatMap(productsUnder)];
}

export function allProducts(catalogue: SeedCatalogue): SeedProduct[] {
  return catalogue.categories.flatMap(productsUnder);
}
