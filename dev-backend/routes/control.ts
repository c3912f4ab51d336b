/*
 * Lets tests read and steer the running backend over HTTP. The handlers keep nothing of their own:
 * they work on the `store` object that the order routes use too, so a card, scenario or order
 * state set here shapes the next order or payment. A hook checks the content type of writing
 * requests before their handlers run. Two of the reads take a `since` cursor, so a test can ask
 * only for what came after the last entry it saw.
 */
import type { FastifyInstance } from "fastify";
import { CardState, OrderState } from "../codes";
import { type Backend, fail } from "../context";
import { orderJson } from "../records";
import * as schema from "../schemas";
import type { JsonObject, PushMessage, Scenario } from "../state";
import { networkTokenFor } from "./auth";

/** The test control surface; registered only when the backend is started for tests. */

const LONGEST_WAIT_MS = 25_000;
const safeMethods = new Set(["GET", "HEAD", "OPTIONS"]);

export function controlRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, settings } = backend;

  // A cross-site page can post a form (or a bodiless fetch) without asking, but not JSON: that
  // needs a preflight, which only local origins pass. So nothing but JSON may change the state.
  app.addHook("onRequest", async (request, reply) => {
    // The hook is added to the whole `app`, so requests to other paths and plain reads must leave
    // it early.
    if (!request.url.startsWith("/__control/") || safeMethods.has(request.method)) return;
    // Parameters and letter case are dropped first: `Application/JSON; charset=utf-8` is compared
    // as `application/json`. A missing header gives undefined and ends in the 415 as well.
    const type = request.headers["content-type"]?.split(";")[0].trim().toLowerCase();
    if (type !== "application/json")
      return fail(reply, 415, "The control surface takes application/json only");
  });

  // This resets the store only. The per-user faults live outside it and are cleared by the fault
  // module's own hook on this path.
  app.post("/__control/reset", async () => {
    store.reset();
    return { ok: true };
  });

  app.post("/__control/scenario", { schema: { body: schema.scenarioBody } }, async (request) => {
    const body = request.body as Partial<Scenario>;
    // Plain fields, lists included, are replaced whole, while the three maps are merged key by
    // key, so sending one card keeps the others. The maps must come after `...body`, or the sent
    // part would replace them. Carrier keys are lower-cased, so a later call in other letter case
    // overwrites the same entry.
    store.scenario = {
      ...store.scenario,
      ...body,
      cards: { ...store.scenario.cards, ...body.cards },
      cardNames: { ...store.scenario.cardNames, ...body.cardNames },
      carrierFaults: {
        ...store.scenario.carrierFaults,
        ...Object.fromEntries(
          Object.entries(body.carrierFaults ?? {}).map(([key, fault]) => [
            key.toLocaleLowerCase("uk"),
            fault,
          ]),
        ),
      },
    };
    return store.scenario;
  });

  app.get(
    "/__control/calls",
    {
      schema: {
        querystring: { type: "object", properties: { since: { type: "string", pattern: "^[0-9]{1,9}$" } } },
      },
    },
    async (request) => {
      // The comparison is strict, so a test passes the last `seq` it has seen. The cursor narrows
      // the calls only; orders and transactions come back in full.
      const since = Number((request.query as { since?: string }).since ?? 0);
      return {
        calls: store.calls.filter((call) => call.seq > since),
        orders: store.submissions,
        transactions: store.transactions,
      };
    },
  );

  app.post("/__control/push", { schema: { body: schema.pushBody } }, async (request) => {
    const body = request.body as { title: string; body: string; data?: Record<string, string> };
    return store.push(body.title, body.body, body.data ?? {});
  });

  app.get(
    "/__control/push/next",
    {
      schema: {
        querystring: {
          type: "object",
          properties: {
            since: { type: "string", pattern: "^[0-9]{1,9}$" },
            wait: { type: "string", pattern: "^[0-9]{1,6}$" },
          },
        },
      },
    },
    async (request) => {
      const q = request.query as { since?: string; wait?: string };
      const since = Number(q.since ?? 0);
      // A wait of 60000 is cut to 25000; a missing one is 0 and answers at once.
      const wait = Math.min(Number(q.wait ?? 0), LONGEST_WAIT_MS);
      const after = (): PushMessage[] => store.pushes.filter((message) => message.id > since);
      // Nothing is awaited between this check and the subscription below, so no message can arrive
      // unseen in between.
      if (after().length > 0 || wait === 0) return after();
      // Long poll: answer at the first new message, or with an empty list when the wait is over.
      await new Promise<void>((resolve) => {
        // Whichever comes first, timer or message, also cancels the other. This relies on `onPush`
        // not calling back while it registers, because `stop` has no value until it returns.
        const finish = () => {
          clearTimeout(timer);
          stop();
          resolve();
        };
        const timer = setTimeout(finish, wait);
        const stop = store.onPush(finish);
      });
      return after();
    },
  );

  app.post("/__control/params", { schema: { body: { type: "object" } } }, async (request) => {
    // Null removes an override and any other value sets it; keys not sent stay as they are.
    for (const [key, value] of Object.entries(request.body as JsonObject)) {
      if (value === null) delete store.paramOverrides[key];
      else store.paramOverrides[key] = value;
    }
    return store.paramOverrides;
  });

  app.post(
    "/__control/network-accounts",
    { schema: { body: schema.networkAccountsBody } },
    async (request) => {
      for (const email of (request.body as { emails: string[] }).emails) {
        // Spellings that differ only in case or outer spaces count as one account.
        store.networkAccounts.add(email.trim().toLowerCase());
      }
      // The stand-in provider's token for each account, as its sign-in would hand it to the app.
      const accounts = [...store.networkAccounts];
      // The answer covers every account added so far, not just those in this request.
      return {
        emails: accounts,
        tokens: Object.fromEntries(accounts.map((email) => [email, networkTokenFor(settings.secret, email)])),
      };
    },
  );

  // A ready card of one user, so that a test need not change the scenario every sign-up shares.
  app.post(
    "/__control/users/:userId/cards",
    {
      schema: {
        params: schema.params("userId"),
        body: {
          type: "object",
          required: ["name"],
          additionalProperties: false,
          properties: {
            name: { type: "string", minLength: 1, maxLength: 64 },
            scenario: { type: "string", enum: ["succeeds", "declined", "pending"] },
          },
        },
      },
    },
    async (request, reply) => {
      const user = store.users.get(Number((request.params as { userId: string }).userId));
      if (!user) return fail(reply, 404, "User not found");
      const body = request.body as { name: string; scenario?: Scenario["defaultCard"] };
      const id = store.nextId("card");
      // The card starts as `usable`, the state the payment route requires before it asks for a
      // charge outcome, so it can pay at once.
      store.cards.set(id, {
        id,
        userId: user.id,
        name: body.name,
        state: CardState.usable,
        stateMessage: "Картку додано",
        scenario: body.scenario ?? "succeeds",
        lastDigits: "1111",
      });
      return { id };
    },
  );

  app.post(
    "/__control/orders/:orderId/state",
    { schema: { params: schema.params("orderId"), body: schema.orderStateBody } },
    async (request, reply) => {
      const order = store.orders.get(Number((request.params as { orderId: string }).orderId));
      if (!order) return fail(reply, 404, "Order not found");
      const body = request.body as { state: number; stateMessage?: string };
      const now = backend.settings.now();
      // The current state is not checked here, so a test can jump straight to the state it needs.
      // Without a message the order keeps its present one.
      store.setOrderState(order, body.state, body.stateMessage ?? order.stateMessage, now);
      // An order set to paid by hand gets the same follow-up steps as one paid by card.
      if (body.state === OrderState.paid) store.scheduleAfterPayment(order, now);
      return orderJson(order, store.seed, backend.origin(request));
    },
  );
}
