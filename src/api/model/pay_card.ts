import { asObject, type JsonObject, listOf, optInt, optString } from "./json";

/** The backend's card state codes. */
export const PayCardState = {
  usable: 0,
  /** Listed with the usable ones, not yet usable for payment. */
  listed: 1,
  /** Refused, with the reason in the state message. */
  refused: -1,
} as const;

/**
 * A saved payment card. Its name (the masked number the acquirer gives it) is card data: it is kept
 * out of the object's enumerable fields and its text form, so logging a card never shows it.
 */
export class PayCard {
  id?: number;
  #name?: string;
  /** A `PayCardState` code. */
  state?: number;
  /** The reason, shown as received. */
  stateMessage?: string;

  constructor(fields: { id?: number; name?: string; state?: number; stateMessage?: string } = {}) {
    this.id = fields.id;
    this.#name = fields.name;
    this.state = fields.state;
    this.stateMessage = fields.stateMessage;
  }

  /** The card's display name. */
  get name(): string | undefined {
    return this.#name;
  }

  set name(value: string | undefined) {
    this.#name = value;
  }

  static fromJson(json: unknown): PayCard {
    const object = asObject(json, "pay card");
    if (object === undefined) return new PayCard();
    return new PayCard({
      id: optInt(object, "id"),
      name: optString(object, "name"),
      state: optInt(object, "state"),
      stateMessage: optString(object, "stateMessage"),
    });
  }

  static listFromJson(list: unknown): PayCard[] {
    return listOf(list, (element) => PayCard.fromJson(element), "pay cards");
  }

  static listToJson(list: readonly PayCard[]): JsonObject[] {
    return list.map((card) => card.toJson());
  }

  /** The body of adding a card. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.#name ?? null,
      state: this.state ?? null,
      stateMessage: this.stateMessage ?? null,
    };
  }

  toString(): string {
    return `PayCard(id: ${this.id ?? "none"}, state: ${this.state ?? "none"})`;
  }
}
