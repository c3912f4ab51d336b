/*
 * Maps type names to the functions that turn decoded JSON into values. `RestApiClient.deserialize`
 * strips blanks from a name, decodes the text and looks the name up here first; only a name
 * without a row is tried as a list or map, whose inner name then goes through the same lookup. So
 * `List<Region>` is read whole by its own row, while `List<User>` runs the "User" row once per
 * element. The scalar readers are lenient about quoted values, and the merchant row adds logging
 * around its reader.
 */
import { log } from "../../platform/log";
import { Address } from "../model/address";
import { ApplicationParameters } from "../model/application_parameters";
import { CardOnFileTokenRequest } from "../model/card_on_file_token_request";
import { type Json, parseDoubleStrict, parseIntStrict } from "../model/json";
import { Merchant } from "../model/merchant";
import { Order } from "../model/order";
import { OrdersList } from "../model/orders_list";
import { PayCard } from "../model/pay_card";
import { Product } from "../model/product";
import { ProductAttribute } from "../model/product_attribute";
import { ProductsCategoriesList } from "../model/products_categories_list";
import { ProductsCategory } from "../model/products_category";
import { ProductsList } from "../model/products_list";
import { Region } from "../model/region";
import { ResponseSettlements } from "../model/settlements";
import { Shop } from "../model/shop";
import { ShopLocationInstructionItem } from "../model/shop_location_instruction_item";
import { ShopsData } from "../model/shops_data";
import { ShopsList } from "../model/shops_list";
import { ResponseStreet } from "../model/street";
import { Transaction } from "../model/transaction";
import { TransactionResult } from "../model/transaction_result";
import { TransactionsList } from "../model/transactions_list";
import { User } from "../model/user";
import { ResponseWarehouses } from "../model/warehouses";

/** Turns one decoded JSON value into the value of a type name. */
export type TypeReader = (json: Json) => unknown;

/**
 * `readRow` in the client calls `before`, then `read`, and `onError` only if `read` threw.
 * `before` runs outside that `try`, so a failure in it would skip `onError`.
 */
export interface TypeRow {
  /**
   * What this throws decides what the caller sees: a `TypeError` or `ApiException` goes on
   * unchanged, anything else is wrapped as `ApiException` 500.
   */
  read: TypeReader;
  /** Runs before the reader. */
  before?: () => void;
  /** Runs when the reader fails; the failure then goes on as for any other row. */
  onError?: (error: unknown) => void;
}

/** The text form of a decoded value: a text as it is, anything else as its JSON text. */
export function textForm(value: Json): string {
  // The text "12" and the number 12 both give `12` without quotes, which lets the scalar readers
  // treat them alike. Null gives "null".
  return typeof value === "string" ? value : JSON.stringify(value);
}

/**
 * Accepts 12 and "12". A fraction such as 12.5 fails the first check, goes on as the text "12.5"
 * and is refused by the strict parser, not rounded.
 */
function readInt(value: Json): number {
  // Beyond 9007199254740991 neighbouring integers share one number value, so only integers up to
  // that size are taken directly.
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  return parseIntStrict(textForm(value));
}

/**
 * Never fails on odd input: "TRUE" gives true, while "yes", 1 and null all give false. A caller
 * cannot tell a wrong value from a real false.
 */
function readBool(value: Json): boolean {
  if (typeof value === "boolean") return value;
  return textForm(value).toLowerCase() === "true";
}

/**
 * Numbers pass through as they are, whole or not; a quoted "2.5" becomes 2.5, and a text like
 * "abc" is refused by the strict parser.
 */
function readDouble(value: Json): number {
  if (typeof value === "number") return value;
  return parseDoubleStrict(textForm(value));
}

/** A row that reads with `read`. */
export function row(read: TypeReader): TypeRow {
  // Without the two hooks, the optional calls in `readRow` do nothing.
  return { read };
}

/** The merchant row logs around its reader, so a broken merchant shows in the console. */
export function merchantRow(read: TypeReader): TypeRow {
  // Used for "Merchant" alone. `List<Merchant>` has no row of its own and so logs once per
  // element, while "Merchants" reads the whole list through a plain row and logs nothing here.
  return {
    read,
    // Logged for every read, also a successful one, so the line by itself does not mean an error.
    before: () => log.info("-----restClient Merchant:"),
    // Only reports: `readRow` rethrows the same error afterwards, so the caller still gets the
    // failure. `String` copes with a thrown value that is not an `Error`.
    onError: (error) => log.error(`-----restClient MerchantException ${String(error)}`),
  };
}

/**
 * Exact type names and their readers. A record is one line: its name with `row(Record.fromJson)`,
 * its plural name with `row(Record.listFromJson)`. Names not here fall to the "List<...>" and
 * "Map<String,...>" patterns of `RestApiClient.deserialize`.
 */
export const typeTable: ReadonlyMap<string, TypeRow> = new Map<string, TypeRow>([
  ["String", row(textForm)],
  ["int", row(readInt)],
  ["bool", row(readBool)],
  ["double", row(readDouble)],
  ["User", row(User.fromJson)],
  ["Address", row(Address.fromJson)],
  ["ApplicationParameters", row(ApplicationParameters.fromJson)],
  ["Settlements", row(ResponseSettlements.fromJson)],
  ["Warehouses", row(ResponseWarehouses.fromJson)],
  ["Street", row(ResponseStreet.fromJson)],
  ["PayCard", row((json) => PayCard.fromJson(json))],
  ["PayCards", row((json) => PayCard.listFromJson(json))],
  ["Merchant", merchantRow((json) => Merchant.fromJson(json))],
  ["Merchants", row((json) => Merchant.listFromJson(json))],
  ["Product", row((json) => Product.fromJson(json))],
  ["Products", row((json) => Product.listFromJson(json))],
  ["TransactionResult", row((json) => TransactionResult.fromJson(json))],
  ["Transaction", row((json) => Transaction.fromJson(json))],
  ["Transactions", row((json) => Transaction.listFromJson(json))],
  ["TransactionsList", row((json) => TransactionsList.fromJson(json))],
  ["TransactionsLists", row((json) => TransactionsList.listFromJson(json))],
  ["CardOnFileTokenRequest", row((json) => CardOnFileTokenRequest.fromJson(json))],
  ["CardOnFileTokenRequests", row((json) => CardOnFileTokenRequest.listFromJson(json))],
  ["Shop", row((json) => Shop.fromJson(json))],
  ["Shops", row((json) => Shop.listFromJson(json))],
  ["ShopsList", row((json) => ShopsList.fromJson(json))],
  ["ShopsLists", row((json) => ShopsList.listFromJson(json))],
  ["ShopsData", row((json) => ShopsData.fromJson(json))],
  ["ProductsCategory", row((json) => ProductsCategory.fromJson(json))],
  ["ProductsCategories", row((json) => ProductsCategory.listFromJson(json))],
  ["ProductsCategoriesList", row((json) => ProductsCategoriesList.fromJson(json))],
  ["ProductsCategoriesLists", row((json) => ProductsCategoriesList.listFromJson(json))],
  ["ProductsList", row((json) => ProductsList.fromJson(json))],
  ["ProductsLists", row((json) => ProductsList.listFromJson(json))],
  ["Order", row((json) => Order.fromJson(json))],
  ["Orders", row((json) => Order.listFromJson(json))],
  ["OrdersList", row((json) => OrdersList.fromJson(json))],
  ["OrdersLists", row((json) => OrdersList.listFromJson(json))],
  ["List<ShopLocationInstructionItem>", row((json) => ShopLocationInstructionItem.listFromJson(json))],
  ["List<Region>", row((json) => Region.listFromJson(json))],
  ["List<ProductAttribute>", row((json) => ProductAttribute.listFromJson(json))],
]);
