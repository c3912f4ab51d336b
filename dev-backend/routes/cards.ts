/*
 * Serves a signed-in user's saved payment cards: listing, reading, deleting and adding them in
 * `store.cards`. The handlers take the owner from the signed user and do not read `:userId` from
 * the path themselves. Adding a card stores it as pending and answers with a token request built
 * for that same card.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { CardState } from "../codes";
import { type Backend, done, fail, signedUser } from "../context";
import { payCardJson } from "../records";
import * as schema from "../schemas";
import type { CardRecord } from "../state";
import { tokenRequestFor } from "./acquirer";

/** The buyer's saved payment cards. A new card waits (enrolment pending) until the acquirer's form is done. */

export function cardRoutes(app: FastifyInstance, backend: Backend): void {
  const { store } = backend;

  // Another user's card gives undefined just like an unknown id, so the callers answer 404 to both
  // and do not reveal that the id exists. The path parameter is text, and `Number` turns it into
  // the numeric key the map uses.
  const ownCard = (request: FastifyRequest): CardRecord | undefined => {
    const card = store.cards.get(Number((request.params as { payCardId: string }).payCardId));
    return card && card.userId === signedUser(request).id ? card : undefined;
  };

  app.get(
    "/users/:userId/paycards",
    { config: { auth: "user" }, schema: { params: schema.userIdParams } },
    async (request) => {
      const user = signedUser(request);
      return [...store.cards.values()].filter((card) => card.userId === user.id).map(payCardJson);
    },
  );

  app.get(
    "/users/:userId/paycards/:payCardId",
    { config: { auth: "user" }, schema: { params: schema.params("userId", "payCardId") } },
    async (request, reply) => {
      const card = ownCard(request);
      return card ? payCardJson(card) : fail(reply, 404, "Payment card not found");
    },
  );

  app.delete(
    "/users/:userId/paycards/:payCardId",
    { config: { auth: "user" }, schema: { params: schema.params("userId", "payCardId") } },
    async (request, reply) => {
      const card = ownCard(request);
      if (!card) return fail(reply, 404, "Payment card not found");
      store.cards.delete(card.id);
      return done(reply);
    },
  );

  app.post(
    "/users/:userId/paycards",
    { config: { auth: "user" }, schema: { params: schema.userIdParams, body: schema.payCardBody } },
    async (request) => {
      const user = signedUser(request);
      // Kept exactly as typed: the app tells cards apart by their names.
      const name = (request.body as { name: string }).name;
      const card: CardRecord = {
        id: store.nextId("card"),
        userId: user.id,
        name,
        state: CardState.enrolmentPending,
        stateMessage: "Очікує введення даних картки",
        scenario: "succeeds",
        lastDigits: "",
      };
      // Stored before the token request is built, so the list already shows the card as pending
      // while the buyer has yet to enter its details.
      store.cards.set(card.id, card);
      return { cardOnFileTokenRequest: tokenRequestFor(backend, card, backend.origin(request)) };
    },
  );
}
