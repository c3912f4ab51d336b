import { asObject, type JsonObject, listOf, optInt, optString, required } from "./json";

export interface CardOnFileFields {
  trType?: number;
  terminal?: string;
  order?: string;
  desc?: string;
  timestamp?: string;
  backRef?: string;
  nonce?: string;
  pSign?: string;
}

/**
 * The fields of the acquirer's card-on-file form, prepared by the backend when a card is added.
 * The nonce and the signature are kept out of the object's enumerable fields and its text form,
 * so logging the request never shows them.
 */
export class CardOnFileTokenRequest {
  trType?: number;
  terminal?: string;
  order?: string;
  desc?: string;
  timestamp?: string;
  backRef?: string;
  #nonce?: string;
  #pSign?: string;

  constructor(fields: CardOnFileFields = {}) {
    this.trType = fields.trType;
    this.terminal = fields.terminal;
    this.order = fields.order;
    this.desc = fields.desc;
    this.timestamp = fields.timestamp;
    this.backRef = fields.backRef;
    this.#nonce = fields.nonce;
    this.#pSign = fields.pSign;
  }

  /** The form's "NONCE". */
  get nonce(): string | undefined {
    return this.#nonce;
  }

  set nonce(value: string | undefined) {
    this.#nonce = value;
  }

  /** The form's "P_SIGN". */
  get pSign(): string | undefined {
    return this.#pSign;
  }

  set pSign(value: string | undefined) {
    this.#pSign = value;
  }

  /** Reads the form from the answer's required "cardOnFileTokenRequest" object. */
  static fromJson(json: unknown): CardOnFileTokenRequest {
    const answer = required(asObject(json, "card-on-file answer"), "cardOnFileTokenRequest");
    const object = required(
      asObject(answer.cardOnFileTokenRequest, "cardOnFileTokenRequest"),
      "cardOnFileTokenRequest",
    );
    return new CardOnFileTokenRequest({
      trType: optInt(object, "trType"),
      terminal: optString(object, "terminal"),
      order: optString(object, "order"),
      desc: optString(object, "desc"),
      timestamp: optString(object, "timestamp"),
      backRef: optString(object, "backRef"),
      nonce: optString(object, "nonce"),
      pSign: optString(object, "pSign"),
    });
  }

  static listFromJson(list: unknown): CardOnFileTokenRequest[] {
    return listOf(list, (element) => CardOnFileTokenRequest.fromJson(element), "card-on-file answers");
  }

  /** The form's "order" doubles as the card's identifier. */
  toJson(): JsonObject {
    return {
      cardId: this.order ?? null,
      cardOnFilePostData: {
        trType: this.trType ?? null,
        terminal: this.terminal ?? null,
        order: this.order ?? null,
        desc: this.desc ?? null,
        timestamp: this.timestamp ?? null,
        backRef: this.backRef ?? null,
        nonce: this.#nonce ?? null,
        pSign: this.#pSign ?? null,
      },
    };
  }

  toString(): string {
    return `CardOnFileTokenRequest(trType: ${this.trType ?? "none"}, order: ${this.order ?? "none"})`;
  }
}
