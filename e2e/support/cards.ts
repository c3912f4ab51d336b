import type { APIRequestContext } from "@playwright/test";
import type { User } from "../../src/api/model/user";
import { expect } from "./fixtures";
import { signed } from "./orders";

/**
 * A card of the buyer's, enrolled through the acquirer's form as the app's page would post it, with
 * a test number that succeeds; answers its id. The charge outcome is then set per card id.
 */
export async function addCard(request: APIRequestContext, user: User, name: string): Promise<number> {
  const answer = await signed(request, user.keyPair!, "POST", `/users/${user.id}/paycards`, {
    id: null,
    name,
    state: null,
    stateMessage: null,
  });
  const token = answer.cardOnFileTokenRequest as Record<string, string | number>;
  const entry = await request.post("/acquirer/cardonfile", {
    form: {
      TRTYPE: String(token.trType),
      TERMINAL: String(token.terminal),
      ORDER: String(token.order),
      DESC: String(token.desc),
      TIMESTAMP: String(token.timestamp),
      BACKREF: String(token.backRef),
      NONCE: String(token.nonce),
      P_SIGN: String(token.pSign),
    },
  });
  const session = /name="SESSION" value="([^"]+)"/.exec(await entry.text())?.[1] ?? "";
  const result = await request.post("/acquirer/cardonfile/confirm", {
    form: { SESSION: session, PAN: "4111111111111111", EXPIRY: "12/30", CVV: "123", DECISION: "confirm" },
  });
  expect(result.url()).toContain("status=succeeds");
  return Number(String(token.order).slice(6));
}

/** How the backend charges this card from now on. */
export async function setCardScenario(
  request: APIRequestContext,
  cardId: number,
  scenario: "succeeds" | "declined" | "insufficientFunds",
): Promise<void> {
  const response = await request.post("/__control/scenario", { data: { cards: { [cardId]: scenario } } });
  expect(response.status()).toBe(200);
}
