import type { APIRequestContext } from "@playwright/test";
import type { User } from "../../src/api/model/user";
import { expect } from "./fixtures";
import { signed } from "./orders";

/** The acquirer's test number that enrols at once. */
const succeedingCard = "4111111111111111";

/**
 * Gives the buyer a usable card as the acquirer's form would (the card request, the form post, the
 * card entry, the way back), without the app's screens; the buyer's first usable card is the default.
 */
export async function addUsableCard(request: APIRequestContext, user: User, name = "Visa"): Promise<void> {
  const answer = await signed(request, user.keyPair!, "POST", `/users/${user.id}/paycards`, { name });
  const token = answer.cardOnFileTokenRequest as Record<string, string | number>;
  const form = {
    TRTYPE: String(token.trType),
    TERMINAL: String(token.terminal),
    ORDER: String(token.order),
    DESC: String(token.desc),
    TIMESTAMP: String(token.timestamp),
    BACKREF: String(token.backRef),
    NONCE: String(token.nonce),
    P_SIGN: String(token.pSign),
  };
  const entry = await request.post("/acquirer/cardonfile", { form });
  expect(entry.status(), "the acquirer's card entry").toBe(200);
  const session = /name="SESSION" value="([^"]+)"/.exec(await entry.text())?.[1];
  expect(session, "the card entry's session").toBeDefined();
  const year = String((new Date().getFullYear() + 2) % 100).padStart(2, "0");
  const done = await request.post("/acquirer/cardonfile/confirm", {
    form: { SESSION: session ?? "", PAN: succeedingCard, EXPIRY: `12/${year}`, CVV: "123" },
  });
  expect(done.url(), "the acquirer's way back").toContain("status=succeeds");
}
