import type { JsonObject } from "./json";

/** The buyer's rating of an order; the client only sends it. */
export class FeedbackInfo {
  constructor(
    public comment?: string,
    public appRating?: number,
    public shopRating?: number,
  ) {}

  toJson(): JsonObject {
    return {
      comment: this.comment ?? null,
      appRating: this.appRating ?? null,
      shopRating: this.shopRating ?? null,
    };
  }
}
