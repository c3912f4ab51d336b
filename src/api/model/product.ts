import { log } from "../../platform/log";
import { GoodsModification } from "./goods_modification";
import {
  asObject,
  JsonFormatError,
  type JsonObject,
  listOf,
  optBool,
  optDouble,
  optInt,
  optList,
  optObject,
  optString,
  parseIntStrict,
  required,
} from "./json";
import type { RecordFields } from "./record_fields";
import { multipleChoice, singleChoice, TechCardGroup } from "./tech_card_group";
import { TechCardModification } from "./tech_card_modification";

export type ProductUnit = "pcs" | "ml" | "grams";

type Init = RecordFields<Product> & Pick<Product, "id" | "title" | "signatureKeyId" | "signature">;

/** Prices at or above this never count as the cheapest choice. */
const noPrice = 9_999_999_999.0;

/** The first of the cheapest, scanning in order; none when every price is at or above `noPrice`. */
function cheapest<T extends { price: number }>(list: readonly T[]): T | undefined {
  let found: T | undefined;
  let lowest = noPrice;
  for (const item of list) {
    if (item.price < lowest) {
      lowest = item.price;
      found = item;
    }
  }
  return found;
}

/**
 * A catalogue product. It travels back to the backend inside an order, so it is written with
 * every key it was read with, also those that no view interprets.
 */
export class Product {
  id: string;
  barcode = "";
  title: string;
  description = "";
  /** Sold by weight or volume. */
  bulk = false;
  /** The base price of one unit, or of one step of a bulk product. */
  price?: number;
  /** Grams, as decimal text. */
  weight = "";
  /** Millilitres. */
  volume = 0;
  image?: string;
  /** Quantity in stock, in the product's unit. */
  stock = 10000;
  /** Carried for the backend, never interpreted. */
  signatureKeyId: number;
  /** Carried for the backend, never interpreted. */
  signature: string;
  isNew = false;
  isSugarFree = false;
  discount?: number;
  /** 1 no discount, 2 percent. */
  discountType?: number;
  discountValue?: number;
  techCardGroups: TechCardGroup[] = [];
  goodsModifications: GoodsModification[] = [];
  /** The options chosen. Having no list and having an empty list price differently. */
  selectedTechCardModifications?: TechCardModification[];
  /** The variant chosen. */
  selectedGoodsModification?: GoodsModification;
  unit: ProductUnit = "pcs";
  /** The amount one tap adds, in the product's unit; always at least 1. */
  step = 1;
  /** The buyer's note on the cart line. */
  userComment = "";

  constructor(fields: Init) {
    this.id = fields.id;
    this.title = fields.title;
    this.signatureKeyId = fields.signatureKeyId;
    this.signature = fields.signature;
    Object.assign(this, fields);
  }

  /** Reads a catalogue product and preselects its cheapest variant and single-choice options. */
  static fromJson(json: unknown): Product {
    return Product.checkModifications(Product.read(json));
  }

  /**
   * Reads a product as it was ordered, keeping the variant and options written with it. Preselecting
   * here would show the cheapest choice in place of the one ordered, and would merge the lines of
   * one product ordered with different choices into one.
   */
  static fromOrderedJson(json: unknown): Product {
    return Product.read(json);
  }

  static listFromJson(list: unknown): Product[] {
    return listOf(list, (element) => Product.fromJson(element), "products");
  }

  static listToJson(list: readonly Product[]): JsonObject[] {
    return list.map((product) => product.toJson());
  }

  private static read(json: unknown): Product {
    const object = asObject(json, "product");
    if (object === undefined) throw new JsonFormatError("json has no data for Product");
    const selected = optList(object, "selgrm");
    const selectedVariant = optObject(object, "selpm");
    const product = new Product({
      id: required(optString(object, "id"), "id"),
      barcode: optString(object, "bc") ?? "",
      title: required(optString(object, "t"), "t"),
      description: optString(object, "d") ?? "",
      bulk: optBool(object, "bl") ?? false,
      price: optDouble(object, "p"),
      weight: optString(object, "w") ?? "",
      volume: optDouble(object, "v") ?? 0,
      image: optString(object, "img"),
      stock: optInt(object, "q") ?? 10000,
      signatureKeyId: required(optInt(object, "sgk_id"), "sgk_id"),
      signature: required(optString(object, "sg"), "sg"),
      isNew: optBool(object, "isNew") ?? false,
      isSugarFree: optBool(object, "isSugarFree") ?? false,
      discount: optDouble(object, "discount"),
      discountType: optInt(object, "discountType"),
      discountValue: optDouble(object, "discountValue"),
      techCardGroups: TechCardGroup.listFromJson(object.gr),
      goodsModifications: GoodsModification.listFromJson(object.md),
      // A line without options is written with an empty list; reading that list as "options
      // chosen" would price the line at its base price instead of the variant it was ordered with.
      selectedTechCardModifications:
        selected && selected.length > 0 ? TechCardModification.listFromJson(selected) : undefined,
      selectedGoodsModification: selectedVariant && GoodsModification.fromJson(selectedVariant),
    });
    product.deriveUnitAndStep();
    return product;
  }

  /**
   * Piece goods step by 1; bulk goods by their volume in millilitres or their weight in grams.
   * A step below 1 (a volume under 1 ml, a weight of "0") counts as 1, so that the stock rule and
   * the cart total, which divide by the step, stay defined.
   */
  private deriveUnitAndStep(): void {
    this.unit = "pcs";
    this.step = 1;
    if (!this.bulk) return;
    if (this.volume !== 0) {
      this.unit = "ml";
      this.step = Math.trunc(this.volume);
    } else if (this.weight !== "") {
      this.unit = "grams";
      try {
        this.step = parseIntStrict(this.weight);
      } catch {
        log.warn("weight parsing error");
        this.step = 1;
      }
    }
    if (!(this.step >= 1)) this.step = 1;
  }

  /**
   * Preselects the cheapest variant (replacing any read) and, when a single-choice group has
   * options, the cheapest option of each such group in group order (replacing any options read).
   */
  static checkModifications(product: Product): Product {
    if (product.goodsModifications.length > 0) {
      product.selectedGoodsModification = cheapest(product.goodsModifications);
    }
    const options: TechCardModification[] = [];
    for (const group of product.techCardGroups) {
      if (group.selectionType !== singleChoice || group.options.length === 0) continue;
      const option = cheapest(group.options);
      if (option) options.push(option);
    }
    if (options.length === 0) return product;
    return product.copyWith({ selectedTechCardModifications: options });
  }

  /** The cart-line key: "15.t.3.7.g.2" for product 15 with options 7 and 3 and variant 2. */
  getShoppingCartId(): string {
    let key = this.id;
    const options = this.selectedTechCardModifications;
    if (options && options.length > 0) {
      const ids = options.map((option) => option.id).sort((a, b) => a - b);
      key += `.t${ids.map((id) => `.${id}`).join("")}`;
    }
    if (this.selectedGoodsModification) key += `.g.${this.selectedGoodsModification.id}`;
    return key;
  }

  /** A new product with every field of this one; lists are shared; a part left out keeps its value. */
  copyWith(
    changes: {
      goodsModifications?: GoodsModification[];
      selectedTechCardModifications?: TechCardModification[];
      userComment?: string;
    } = {},
  ): Product {
    return new Product({
      ...this,
      goodsModifications: changes.goodsModifications ?? this.goodsModifications,
      selectedTechCardModifications:
        changes.selectedTechCardModifications ?? this.selectedTechCardModifications,
      userComment: changes.userComment ?? this.userComment,
    });
  }

  /**
   * A copy whose choices are copies too, so later choices on the catalogue's product do not reach
   * a cart line. Groups and variants are shared.
   */
  clone(): Product {
    return new Product({
      ...this,
      selectedGoodsModification: this.selectedGoodsModification?.clone(),
      selectedTechCardModifications:
        this.selectedTechCardModifications &&
        TechCardModification.cloneList(this.selectedTechCardModifications),
    });
  }

  addTechCardModification(option: TechCardModification): void {
    this.selectedTechCardModifications ??= [];
    if (this.selectedTechCardModifications.some((selected) => selected.id === option.id)) return;
    this.selectedTechCardModifications.push(option);
  }

  removeTechCardModification(option: TechCardModification): void {
    const selected = this.selectedTechCardModifications;
    if (!selected) return;
    const index = selected.findIndex((candidate) => candidate.id === option.id);
    if (index >= 0) selected.splice(index, 1);
  }

  /**
   * Drops the options of every single-choice group, matched as the groups' own option objects;
   * options of multiple-choice groups stay. The single-choice controls clear, then add the new one.
   */
  clearTechCardModifications(): void {
    const selected = this.selectedTechCardModifications;
    if (!selected) return;
    for (const group of this.techCardGroups) {
      if (group.selectionType === multipleChoice) continue;
      for (const option of group.options) {
        const index = selected.indexOf(option);
        if (index >= 0) selected.splice(index, 1);
      }
    }
  }

  /**
   * The unit price with the choices, before any discount: the chosen variant's price (the base
   * price without one) plus the chosen options. A size keeps its price when toppings are added:
   * the buyer was shown that price for it.
   */
  getPrice(): number {
    const price = this.selectedGoodsModification?.price ?? this.price ?? 0;
    const options = this.selectedTechCardModifications ?? [];
    return options.reduce((sum, option) => sum + option.price, price);
  }

  /**
   * The price before the discount, shown struck through beside the discounted one: the unit price
   * itself, from which every discount is taken. A figure raised from the discounted price would be
   * no price the product ever had.
   */
  getPriceWithoutDiscount(): number {
    return this.getPrice();
  }

  /** `unit`, `step` and `userComment` are the client's own and not written. */
  toJson(): JsonObject {
    return {
      id: this.id,
      bc: this.barcode,
      t: this.title,
      d: this.description,
      bl: this.bulk,
      p: this.price ?? null,
      w: this.weight,
      v: this.volume,
      img: this.image ?? null,
      q: this.stock,
      sgk_id: this.signatureKeyId,
      sg: this.signature,
      isNew: this.isNew,
      isSugarFree: this.isSugarFree,
      discount: this.discount ?? null,
      discountType: this.discountType ?? null,
      discountValue: this.discountValue ?? null,
      gr: this.techCardGroups.length > 0 ? TechCardGroup.listToJson(this.techCardGroups) : null,
      md: this.goodsModifications.length > 0 ? GoodsModification.listToJson(this.goodsModifications) : null,
      selgrm: TechCardModification.listToJson(this.selectedTechCardModifications ?? []),
      selpm: this.selectedGoodsModification?.toJson() ?? null,
    };
  }
}
