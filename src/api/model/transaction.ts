/*
 * Converts payments between backend JSON and records. Only the creation date is mandatory; the
 * other values may be absent, stay undefined in the record and are written back as null, so the
 * written object has the same eight keys each time.
 */
import {
  asObject,
  type IsoDate,
  type JsonObject,
  listOf,
  optDouble,
  optInt,
  optIsoDate,
  optString,
  required,
  writeIsoDate,
} from "./json";
import type { RecordFields } from "./record_fields";

/**
 * createdDate is picked separately so that a caller cannot leave it out.
 */
type Init = RecordFields<Transaction> & Pick<Transaction, "createdDate">;

/** A payment of an order. */
export class Transaction {
  id?: number;
  orderId?: number;
  payCardId?: number;
  amount?: number;
  currency?: string;
  /** Local time. */
  createdDate: IsoDate;
  state?: number;
  stateMessage?: string;

  constructor(fields: Init) {
    this.createdDate = fields.createdDate;
    // Copies the optional values too; createdDate is assigned above so the compiler sees the
    // mandatory field set.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Transaction {
    const object = required(asObject(json, "transaction"), "transaction");
    // The date is taken out of the parsed value because the record below fixes utc to false,
    // whatever flag the parser returned.
    const created = required(optIsoDate(object, "createdDate"), "createdDate");
    return new Transaction({
      id: optInt(object, "id"),
      orderId: optInt(object, "orderId"),
      payCardId: optInt(object, "payCardId"),
      amount: optDouble(object, "amount"),
      currency: optString(object, "currency"),
      createdDate: { date: created.date, utc: false },
      state: optInt(object, "state"),
      stateMessage: optString(object, "stateMessage"),
    });
  }

  static listFromJson(list: unknown): Transaction[] {
    return listOf(list, (element) => Transaction.fromJson(element), "transactions");
  }

  static listToJson(list: readonly Transaction[]): JsonObject[] {
    return list.map((transaction) => transaction.toJson());
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      orderId: this.orderId ?? null,
      payCardId: this.payCardId ?? null,
      amount: this.amount ?? null,
      currency: this.currency ?? null,
      createdDate: writeIsoDate(this.createdDate),
      state: this.state ?? null,
      stateMessage: this.stateMessage ?? null,
    };
  }
}
