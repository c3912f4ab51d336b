/*
 * Wraps a list of payments stored under the "results" key and leaves the work on each element to
 * Transaction.
 */
import { asObject, type JsonObject, listOf } from "./json";
import { Transaction } from "./transaction";

export class TransactionsList {
  constructor(public results: Transaction[] = []) {}

  static fromJson(json: unknown): TransactionsList {
    const object = asObject(json, "transactions list");
    // Without an object, undefined is handed on, so the list reader decides what missing results
    // mean.
    return new TransactionsList(Transaction.listFromJson(object?.results));
  }

  static listFromJson(list: unknown): TransactionsList[] {
    return listOf(list, (element) => TransactionsList.fromJson(element), "transactions lists");
  }

  toJson(): JsonObject {
    return { results: Transaction.listToJson(this.results) };
  }
}
