/*
 * Turns a submitted cart into a stored order and lets its owner pay for, cancel and rate it.
 * Submission checks and prices the cart before anything is stored; the later routes look up that
 * same record in `store.orders` and change it in place. Steps that take time, such as
 * confirmation, bank settlement and the end of a manual cancellation, are callbacks handed to
 * `store.schedule`. Each callback looks at the order's state again before changing it, because
 * another request may have moved the order on meanwhile.
 */
import { createHash } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { CancellationType, CardState, OrderState, TransactionState } from "../codes";
import { type Backend, done, fail, signedUser } from "../context";
import { knownLine, MAX_LINE_CHARS, MAX_PROPERTIES_CHARS } from "../order_lines";
import { isJsonObject, orderJson, productSignature } from "../records";
import * as schema from "../schemas";
import { allProducts } from "../seed/catalogue_types";
import { round2 } from "../seed/random";
import { stockIn } from "../seed/seed";
import type { JsonObject, OrderRecord, TransactionRecord } from "../state";
import { shopCatalogue } from "./catalogue";

/**
 * Orders: submission (priced from the catalogue, not from the app's numbers), listing, payment from
 * a saved card, cancellation and feedback. An order goes added, confirmed and waiting for payment,
 * paid, in progress, completed, issued; a cancellation goes through "cancellation in progress".
 */

/** How far before now a desired pickup time may lie. */
const PAST_PICKUP_SLACK_MS = 5 * 60_000;

/**
 * The latest moment a desired pickup time can stand for. The app sends the buyer's wall-clock time
 * without a zone, and the buyer's zone is not known here: such a time is surely past only when it
 * lies behind now even read in the westernmost zone, twelve hours behind UTC. A time with a zone
 * is that moment.
 */
function latestMomentOf(time: string): number {
  // The offset may be written with or without its colon. 10:00+03:00 is simply 07:00 UTC, with no
  // allowance added.
  if (/(?:Z|[+-]\d{2}:?\d{2})$/i.test(time)) return Date.parse(time);
  // A bare 10:00 is read as 10:00 UTC and moved twelve hours on, to 22:00 UTC.
  return Date.parse(`${time}Z`) + 12 * 60 * 60_000;
}

/** The states from which a buyer may ask for a cancellation. */
const cancellableStates: readonly number[] = [
  OrderState.added,
  OrderState.paid,
  OrderState.confirmed,
  OrderState.inProgress,
  OrderState.completed,
  OrderState.shortFall,
];

/**
 * One cart line as the app sends it. `selpm` holds the id of the chosen variant and `selgrm` those
 * of the chosen options; null or absent means that none was chosen.
 */
interface CartLine {
  pd: JsonObject & { id: string; selpm?: { id: number } | null; selgrm?: { id: number }[] | null };
  q: number;
}

/**
 * When `error` is set, `total` covers only the lines before the failing one and must not be
 * charged.
 */
interface PricedCart {
  total: number;
  error?: string;
}

/**
 * Checks and prices the lines in turn and stops at the first that fails, so the buyer is told of
 * one problem at a time. The total is left unrounded; the caller rounds once, after the shop's
 * discount.
 */
function priceCart(
  backend: Backend,
  found: NonNullable<ReturnType<typeof shopCatalogue>>,
  lines: CartLine[],
): PricedCart {
  const products = allProducts(found.catalogue);
  let total = 0;
  for (const line of lines) {
    const product = products.find((p) => p.id === line.pd.id);
    if (!product) return { total, error: `Товар ${line.pd.id} відсутній у каталозі` };
    // The expected signature is worked out afresh from the catalogue's product, so a line without
    // one is refused too.
    if (line.pd.sg !== productSignature(backend.settings.secret, found.merchant.id, product)) {
      return { total, error: `Дані товару «${product.title}» не збігаються з каталогом` };
    }
    // The buyer saw this price; an order priced otherwise is refused rather than charged differently.
    if (line.pd.p !== product.price) return { total, error: `Ціна товару «${product.title}» змінилася` };
    // No variant id means the base price applies. An id the product does not have must be an
    // error, or the line would quietly be charged at the base price.
    const variantId = line.pd.selpm?.id;
    const variant = variantId === undefined ? undefined : product.variants?.find((v) => v.id === variantId);
    if (variantId !== undefined && !variant)
      return { total, error: `Невідомий варіант товару «${product.title}»` };
    // An unknown option stays in the list as undefined, also when the product has no groups at
    // all, so that the check below can find it.
    const options = (line.pd.selgrm ?? []).map((chosen) =>
      product.groups?.flatMap((g) => g.options).find((o) => o.id === chosen.id),
    );
    if (options.some((o) => o === undefined))
      return { total, error: `Невідома опція товару «${product.title}»` };
    // For a shop short of goods this sees the halved quantity, since the lines are cut before they
    // are priced.
    if (line.q > stockIn(found.shop, product))
      return { total, error: `Недостатньо товару «${product.title}» в наявності` };
    // "p" is the price before any discount: the line is charged at the price its card showed, the
    // chosen size's price (or "p") plus the options, less the product's percent or else the merchant's.
    const chosen = options.reduce((sum, o) => sum + (o?.price ?? 0), variant?.price ?? product.price);
    // A product discount of 0 still counts and keeps the merchant's away, because `??` passes over
    // null and undefined only. With a price of 200, an option of 20 and 10 percent off, the unit
    // comes to 198.
    const percent =
      product.discount ?? (found.merchant.discountType === 2 ? found.merchant.discountValue : 0);
    const unit = chosen - (chosen / 100) * percent;
    // Goods with a weight or volume are priced per that amount: at 30 for a weight of 100, a
    // quantity of 250 costs 30 * 250 / 100 = 75. For other goods the quantity counts pieces.
    const step = product.weight ?? product.volume;
    total += step ? (unit * line.q) / step : unit * line.q;
  }
  return { total };
}

/**
 * What a shop short of goods can still supply: every line halved, rounded down to whole steps of
 * its product; a line with nothing left goes.
 */
function halveLines(found: NonNullable<ReturnType<typeof shopCatalogue>>, lines: CartLine[]): CartLine[] {
  // The lines are copied, not changed, so the caller's list keeps its full quantities.
  const products = allProducts(found.catalogue);
  return lines.flatMap((line) => {
    const product = products.find((p) => p.id === line.pd.id);
    const step = product?.weight ?? product?.volume ?? 1;
    // With a step of 100, a quantity of 500 is 5 steps, half of that is 2.5, and 200 is kept. A
    // single piece gives 0 and its line is dropped.
    const q = Math.floor(line.q / step / 2) * step;
    return q > 0 ? [{ ...line, q }] : [];
  });
}

/**
 * The guid is derived from the order id, so the same id gives the same guid on each run. The fixed
 * 4 and a stand at the version and variant places of a UUID, replacing the hash digits skipped
 * there.
 */
function guidFor(id: number): string {
  const hex = createHash("sha1").update(`order:${id}`).digest("hex");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

export function orderRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, settings } = backend;

  // Finds the order named in the path, but only for the signed user. Someone else's order comes
  // back as undefined, just like one that does not exist, so callers answer 404 for both.
  const ownOrder = (request: FastifyRequest): OrderRecord | undefined => {
    const order = store.orders.get(Number((request.params as { orderId: string }).orderId));
    return order && order.userId === signedUser(request).id ? order : undefined;
  };

  app.post(
    "/users/:userId/merchants/:merchantId/shops/:shopId/orders",
    {
      config: { auth: "user" },
      schema: { params: schema.params("userId", "merchantId", "shopId"), body: schema.orderBody },
    },
    async (request, reply) => {
      const user = signedUser(request);
      const p = request.params as { merchantId: string; shopId: string };
      const body = request.body as { shoppingCart: { products: CartLine[] }; properties?: JsonObject | null };
      const now = settings.now();
      // Notes each attempt that reaches this handler, refused ones with a null order id and
      // amount. The control surface hands the list to tests as `orders`. A request that fails
      // schema validation is turned away earlier and leaves no entry.
      const record = (status: number, order?: OrderRecord) =>
        store.submissions.push({
          at: now,
          userId: user.id,
          merchantId: Number(p.merchantId),
          shopId: p.shopId,
          status,
          orderId: order?.id ?? null,
          amount: order?.amount ?? null,
        });
      // Refusals in this handler must go through here rather than straight to `fail`, or the
      // attempt would be missing from the submissions.
      const refuse = (status: number, message: string): FastifyReply => {
        record(status);
        return fail(reply, status, message);
      };
      const found = shopCatalogue(store, p.merchantId, p.shopId);
      if (!found) return refuse(404, "Shop not found");
      const lines = body.shoppingCart.products;
      if (lines.length === 0) return refuse(400, "Кошик порожній");
      const properties = body.properties ?? {};
      // Only an object counts as a delivery; null or a missing value means the buyer collects the
      // order.
      if (isJsonObject(properties.delivery) && found.merchant.settings.deliveryMethod !== 1) {
        return refuse(400, "Цей продавець не доставляє замовлення");
      }
      // Absent and null both mean that no time was asked for; anything else must be a string that
      // parses.
      const time = properties.desirable_delivery_time;
      if (
        time !== undefined &&
        time !== null &&
        (typeof time !== "string" || Number.isNaN(Date.parse(time)))
      ) {
        return refuse(400, "desirable_delivery_time must be an ISO-8601 date-time");
      }
      // A time picked at "now" arrives after the confirmation countdown, from a clock a little off.
      if (typeof time === "string" && latestMomentOf(time) < now - PAST_PICKUP_SLACK_MS) {
        // If it is 12:00 UTC now, the limit is 11:55. A bare 23:50 of the evening before stands
        // for 11:50 and is refused, while 23:56 stands for 11:56 and passes.
        return refuse(400, "Час отримання вже минув");
      }
      // The limits are measured on what `knownLine` returns, because that form is priced and
      // stored, not the line as it was sent.
      const knownLines = lines.map((cartLine) => knownLine(cartLine as unknown as JsonObject));
      if (
        knownLines.some((cartLine) => JSON.stringify(cartLine).length > MAX_LINE_CHARS) ||
        JSON.stringify(properties).length > MAX_PROPERTIES_CHARS
      ) {
        return refuse(400, "Замовлення завелике");
      }
      // The cut comes before pricing, so that the amount matches the goods kept in the order.
      const shortFall = store.scenario.shortFall.includes(found.shop.id);
      const kept = shortFall
        ? halveLines(found, knownLines as unknown as CartLine[])
        : (knownLines as unknown as CartLine[]);
      const priced = priceCart(backend, found, kept);
      if (priced.error) return refuse(409, priced.error);
      // The shop's discount is for collecting the order there: a carrier's delivery pays the full total.
      const discount = isJsonObject(properties.delivery) ? 0 : (found.shop.discount ?? 0);
      // The id is drawn only after the last check, so a refused cart uses none up.
      const id = store.nextId("order");
      // `amount` is what a payment charges and `fullAmount` the total before the shop's discount:
      // a total of 198 with 5 percent off gives 188.1 and 198. Order 42 of merchant 7 gets the
      // number 7-000042.
      const order: OrderRecord = {
        id,
        userId: user.id,
        merchantId: found.merchant.id,
        shopId: found.shop.id,
        state: shortFall ? OrderState.shortFall : OrderState.added,
        stateMessage: shortFall ? "Магазин не має всього замовленого" : "Замовлення прийнято",
        cart: { products: kept } as unknown as JsonObject,
        properties,
        guid: guidFor(id),
        merchantOrderNumber: `${found.merchant.id}-${String(id).padStart(6, "0")}`,
        dbMerchantOrderId: `M${found.merchant.id}-${id}`,
        createdAt: now,
        statusUpdatedAt: now,
        amount: round2(priced.total - (priced.total / 100) * discount),
        fullAmount: round2(priced.total),
        feedback: null,
      };
      // Written out before it is kept: an order whose answer fails is not left behind.
      const answer = orderJson(order, store.seed, backend.origin(request));
      store.orders.set(id, order);
      record(200, order);
      if (
        !shortFall &&
        found.merchant.settings.delayedPayment.includes("true") &&
        store.scenario.orderTimeline
      ) {
        // The buyer may have paid or cancelled before this runs; without the state check,
        // confirming would pull such an order back to waiting for payment.
        store.schedule(now + store.timeline.confirm, (at) => {
          if (order.state === OrderState.added)
            store.setOrderState(order, OrderState.confirmed, "Замовлення підтверджено, очікує оплати", at);
        });
      }
      return answer;
    },
  );

  app.get(
    "/users/:userId/orders",
    { config: { auth: "user" }, schema: { params: schema.userIdParams } },
    async (request) => {
      const user = signedUser(request);
      const origin = backend.origin(request);
      // Sorted with the highest id first, on a copy, so the store's own order is untouched.
      const orders = [...store.orders.values()]
        .filter((o) => o.userId === user.id)
        .sort((a, b) => b.id - a.id);
      return { results: orders.map((o) => orderJson(o, store.seed, origin)) };
    },
  );

  app.get(
    "/users/:userId/orders/:orderId",
    { config: { auth: "user" }, schema: { params: schema.params("userId", "orderId") } },
    async (request, reply) => {
      const order = ownOrder(request);
      if (!order) return fail(reply, 404, "Order not found");
      return orderJson(order, store.seed, backend.origin(request));
    },
  );

  app.post(
    "/users/:userId/orders/:orderId/transactions",
    {
      config: { auth: "user" },
      schema: { params: schema.params("userId", "orderId"), body: schema.transactionBody },
    },
    async (request, reply) => {
      const user = signedUser(request);
      const order = ownOrder(request);
      if (!order) return fail(reply, 404, "Order not found");
      const cardId = (request.body as { payCard: { id: number } }).payCard.id;
      const card = store.cards.get(cardId);
      // A card of another user is answered like a missing one.
      if (!card || card.userId !== user.id) return fail(reply, 404, "Payment card not found");
      if (order.state !== OrderState.added && order.state !== OrderState.confirmed)
        return fail(reply, 409, "Замовлення не очікує оплати");
      // While the bank is processing a payment the order still counts as unpaid, so the state
      // check above would let a second charge through.
      if (store.transactions.some((t) => t.orderId === order.id && t.state === TransactionState.processing)) {
        return fail(reply, 409, "Платіж за це замовлення вже обробляється");
      }
      const now = settings.now();
      // The record starts out as declined, with the text for an unusable card. For such a card
      // none of the branches below runs, and these values are the final answer.
      const transaction: TransactionRecord = {
        id: store.nextId("transaction"),
        orderId: order.id,
        userId: user.id,
        payCardId: card.id,
        amount: order.amount,
        currency: "UAH",
        createdAt: now,
        state: TransactionState.declined,
        stateMessage: "Картка недоступна для оплати",
        charged: false,
      };
      // Stored before the outcome is known, so failed attempts are kept as well. The branches
      // below, and the later settlement, change this same object.
      store.transactions.push(transaction);
      const scenario = card.state === CardState.usable ? store.chargeScenario(card) : undefined;
      if (scenario === "succeeds") {
        // The order must be marked paid before its follow-up steps are scheduled.
        Object.assign(transaction, { state: TransactionState.paid, stateMessage: "Оплачено", charged: true });
        store.setOrderState(order, OrderState.paid, "Замовлення оплачено", now);
        store.scheduleAfterPayment(order, now);
      } else if (scenario === "declined") {
        Object.assign(transaction, {
          state: TransactionState.declined,
          stateMessage: "Банк відхилив платіж: недостатньо коштів",
        });
      } else if (scenario === "insufficientFunds") {
        // The acquirer answers with an error rather than a declined transaction; nothing is charged.
        Object.assign(transaction, { stateMessage: "Not sufficient funds" });
        // The declined record stays in the store and the order keeps its state, so the buyer can
        // try again with another card.
        return fail(reply, 402, "Not sufficient funds");
      } else if (scenario === "pending") {
        // The order itself is not touched yet; it becomes paid only at settlement.
        Object.assign(transaction, {
          state: TransactionState.processing,
          stateMessage: "Платіж обробляється банком",
          charged: true,
        });
        // The transaction settles whatever has happened to the order, but the order moves on only
        // if it still awaits payment, so one cancelled in the meantime is not revived.
        store.schedule(now + store.timeline.settle, (at) => {
          transaction.state = TransactionState.paid;
          transaction.stateMessage = "Оплачено";
          if (order.state === OrderState.added || order.state === OrderState.confirmed) {
            store.setOrderState(order, OrderState.paid, "Замовлення оплачено", at);
            store.scheduleAfterPayment(order, at);
          }
        });
      }
      // A declined payment is also an ordinary successful answer, so the client has to read
      // `state` to learn the outcome.
      return { id: transaction.id, state: transaction.state, stateMessage: transaction.stateMessage };
    },
  );

  app.post(
    "/users/:userId/orders/:orderId/cancel",
    {
      config: { auth: "user" },
      schema: { params: schema.params("userId", "orderId"), body: schema.cancelBody },
    },
    async (request, reply) => {
      const user = signedUser(request);
      const body = request.body as {
        userPublicKey: string;
        cancellationType: (typeof CancellationType)[keyof typeof CancellationType];
        cardId: number;
      };
      // The key in the body must be one of the signed user's own; this is checked before the order
      // is looked up.
      if (!user.keys.has(body.userPublicKey)) return fail(reply, 401, "The key does not belong to the user");
      const order = ownOrder(request);
      if (!order) return fail(reply, 404, "Order not found");
      const merchant = store.seed.merchants.find((m) => m.id === order.merchantId);
      if (!cancellableStates.includes(order.state))
        return fail(reply, 409, "Замовлення вже не можна скасувати");
      const now = settings.now();
      if (body.cancellationType === CancellationType.automatic) {
        // Automatic cancellation is narrower than the list of cancellable states: the merchant
        // must allow it, and the order must be either just added or paid with refunds allowed. A
        // confirmed order is therefore refused here, though it can still be cancelled manually. If
        // the merchant is not found, the optional chaining leads to a refusal too.
        const refundable = order.state === OrderState.paid && merchant?.settings.isRefundAllowed === 1;
        if (!merchant?.settings.orderCanBeCancelled || !(order.state === OrderState.added || refundable)) {
          return fail(reply, 409, "Замовлення не можна скасувати автоматично");
        }
        // The order is cancelled at once, without the "in progress" stage of a manual request.
        store.setOrderState(
          order,
          OrderState.cancelled,
          refundable ? "Скасовано, кошти повернуто на картку" : "Скасовано покупцем",
          now,
        );
        return done(reply);
      }
      // The card matters only for this type; for other manual requests `cardId` is not looked at.
      if (body.cancellationType === CancellationType.manualWithCard) {
        const card = store.cards.get(body.cardId);
        if (!card || card.userId !== user.id) return fail(reply, 400, "Payment card not found");
      }
      store.setOrderState(order, OrderState.cancellationInProgress, "Запит на скасування розглядається", now);
      // The closing text is chosen now, from the request, and used when the scheduled step runs.
      const refund =
        body.cancellationType === CancellationType.manualWithCard
          ? "Скасовано, кошти буде повернуто на картку"
          : "Скасовано";
      // With the timeline switched off the order stays in "cancellation in progress" until
      // something else moves it, such as the control route for order states.
      if (store.scenario.orderTimeline) {
        store.schedule(now + store.timeline.cancel, (at) => {
          // If the order has left this state by then, the step does nothing.
          if (order.state === OrderState.cancellationInProgress)
            store.setOrderState(order, OrderState.cancelled, refund, at);
        });
      }
      return done(reply);
    },
  );

  app.post(
    "/users/:userId/orders/:orderId/feedback",
    {
      config: { auth: "user" },
      schema: { params: schema.params("userId", "orderId"), body: schema.feedbackBody },
    },
    async (request, reply) => {
      const order = ownOrder(request);
      if (!order) return fail(reply, 404, "Order not found");
      const body = request.body as { comment: string; appRating: string; shopRating: string };
      // Ratings arrive as strings and are kept as numbers. Sending feedback again replaces the
      // earlier one, and the order's state plays no part.
      order.feedback = {
        comment: body.comment,
        appRating: Number(body.appRating),
        shopRating: Number(body.shopRating),
        at: settings.now(),
      };
      return done(reply);
    },
  );
}
