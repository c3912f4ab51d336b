/*
 * Holds the outcome of a payment request, with values that may each be unknown.
 */
import { asObject, type JsonObject, optInt, optString } from "./json";

/** The answer of paying an order: state 0 is success. */
export class TransactionResult {
  constructor(
    public id?: number,
    public state?: number,
    public stateMessage?: string,
  ) {}

  static fromJson(json: unknown): TransactionResult {
    const object = asObject(json, "transaction result");
    // An absent answer becomes a result with an undefined state, which does not equal the success
    // value 0.
    if (object === undefined) return new TransactionResult();
    return new TransactionResult(
      optInt(object, "id"),
      optInt(object, "state"),
      optString(object, "stateMessage"),
    );
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, state: this.state ?? null, stateMessage: this.stateMessage ?? null };
  }
}
