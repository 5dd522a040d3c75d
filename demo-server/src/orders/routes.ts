/*
 * Serves the client's order list, order detail, cancelling and creation. Every handler first asks
 * `requireClient` for the permission it needs, then limits the data to the user's client and,
 * under scope "own", to the orders that user made. Creation runs from cleaning the input through
 * its checks, the search for an earlier send and the account's state to the insert. Changes are
 * announced through `live` after they are stored.
 */
import { createHash, randomUUID } from "node:crypto";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance } from "fastify";
import type { FromSchema } from "json-schema-to-ts";
import { type ClientPrincipal, requireClient } from "../auth/principal";
import type { AppContext } from "../context";
import { ApiError, notFound } from "../http/errors";
import { isBlank } from "../text/blank";
import {
  cancelOrder,
  findOrder,
  findRequestedOrder,
  insertOrder,
  isCompanyZone,
  listOrdersJson,
  type OrderingAccount,
  type OrderRow,
  orderDetail,
  orderingAccount,
  orderSummary,
  type Place,
  savedPlace,
} from "./store";

/**
 * In piastres, so 100,000 pounds; the limit itself is allowed.
 */
const MAX_AMOUNT = 10_000_000;

const locationSchema = {
  type: "object",
  required: ["lat", "lng"],
  properties: {
    lat: { type: "number", minimum: -90, maximum: 90 },
    lng: { type: "number", minimum: -180, maximum: 180 },
  },
} as const;

const placeSchema = {
  type: "object",
  required: ["address"],
  properties: { address: { type: "string", maxLength: 500 }, location: locationSchema },
} as const;

/**
 * The amounts are plain numbers here because `isAmount` checks range and wholeness in the handler,
 * which can then answer `invalid_amount` instead of the general `invalid_request`.
 */
const createSchema = {
  type: "object",
  required: ["requestId", "dropoff", "receiver", "orderValue", "cashToCollect"],
  properties: {
    requestId: { type: "string", minLength: 1, maxLength: 100 },
    pickup: placeSchema,
    dropoff: placeSchema,
    receiver: {
      type: "object",
      required: ["name", "phone"],
      properties: {
        name: { type: "string", maxLength: 200 },
        phone: { type: "string", maxLength: 32 },
      },
    },
    orderValue: { type: "number" },
    cashToCollect: { type: "number" },
    notes: { type: "string", maxLength: 1000 },
    zoneId: { type: "string", maxLength: 100 },
  },
} as const;

const orderIdSchema = {
  type: "object",
  required: ["orderId"],
  properties: { orderId: { type: "string", maxLength: 100 } },
} as const;

const cancelSchema = {
  type: "object",
  required: ["orderId"],
  properties: {
    orderId: { type: "string", maxLength: 100 },
    reason: { type: "string", maxLength: 500 },
  },
} as const;

/**
 * A plus sign and 7 to 15 digits, the first not zero: +201012345678 passes, 01012345678 does not.
 */
const isInternationalPhone = (text: string) => /^\+[1-9][0-9]{6,14}$/.test(text);
const isAmount = (value: number) => Number.isInteger(value) && value >= 0 && value <= MAX_AMOUNT;

/** Whether the user's grant of `key` reaches this order. */
function reaches(user: ClientPrincipal, key: string, order: OrderRow): boolean {
  const scope = user.grants.get(key);
  // The client is compared whatever the scope, so even a grant wider than "own" never reaches
  // another client's order.
  if (!scope || order.client_id !== user.clientId) return false;
  return scope !== "own" || order.created_by === user.userId;
}

export function registerOrderRoutes(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  const { db, now, live } = ctx;

  app.get("/client/orders", async (req, reply) => {
    const user = requireClient(req.principal, "orders:read");
    // Null means no filter by maker.
    const own = user.grants.get("orders:read") === "own" ? user.userId : null;
    const orders = listOrdersJson(db, user.clientId, own);
    const place = JSON.stringify(savedPlace(db, user.clientId));
    // The orders are JSON text already, so the answer is joined as text and not parsed and written
    // again. Fastify would label a plain string as text, hence the explicit type.
    return reply
      .type("application/json; charset=utf-8")
      .send(`{"orders":${orders},"savedPlace":${place}}`);
  });

  app.post("/client/orders/detail", { schema: { body: orderIdSchema } }, async (req) => {
    const user = requireClient(req.principal, "orders:read");
    const order = findOrder(db, req.body.orderId);
    // An order out of reach gets the same answer as an unknown one, so ids can't be probed.
    if (!order || !reaches(user, "orders:read", order)) throw notFound();
    return orderDetail(db, order);
  });

  app.post("/client/orders/cancel", { schema: { body: cancelSchema } }, async (req) => {
    const user = requireClient(req.principal, "orders:cancel");
    const order = findOrder(db, req.body.orderId);
    if (!order || !reaches(user, "orders:cancel", order)) throw notFound();
    // Nothing is awaited between reading the order and cancelling it, so no other request in this
    // process can change the state in between.
    if (order.state !== "pending_assignment") throw new ApiError(409, "not_cancellable");
    // A missing reason and one of spaces only are both stored as null.
    const cancelled = cancelOrder(db, order, req.body.reason?.trim() || null, now());
    live.orderChanged(cancelled);
    return orderSummary(cancelled);
  });

  app.post("/client/orders", { schema: { body: createSchema } }, async (req, reply) => {
    const user = requireClient(req.principal, "orders:create");
    const body = req.body;
    // Texts are trimmed before the fingerprint is made, so " Ring twice " and "Ring twice" count
    // as the same order.
    const pickup = body.pickup ? place(body.pickup) : null;
    const dropoff = place(body.dropoff);
    const receiver = { name: body.receiver.name.trim(), phone: body.receiver.phone.trim() };
    const notes = body.notes?.trim() || null;
    const zoneId = body.zoneId ?? null;
    if (isBlank(dropoff.address) || isBlank(receiver.name) || (pickup && isBlank(pickup.address))) {
      throw new ApiError(400, "invalid_request");
    }
    if (!isInternationalPhone(receiver.phone)) throw new ApiError(400, "invalid_phone");
    if (!isAmount(body.orderValue) || !isAmount(body.cashToCollect)) {
      throw new ApiError(400, "invalid_amount");
    }
    if (zoneId !== null && !isCompanyZone(db, zoneId, user.companyId)) {
      throw new ApiError(400, "invalid_zone");
    }

    // The same user's request id again is a repeat of the first send: answer with that
    // order. Request ids are the user's own; another user's id is simply a new order.
    const fingerprint = createHash("sha256")
      .update(
        JSON.stringify([
          pickup,
          dropoff,
          receiver,
          body.orderValue,
          body.cashToCollect,
          notes,
          zoneId,
        ]),
      )
      .digest("hex");
    // Comes before the account checks, so a repeated send still gets its order after the client
    // was suspended or intake closed. The fingerprint holds the pickup as sent, null for the saved
    // place, so a later change of that place doesn't turn a repeat into a conflict.
    const earlier = findRequestedOrder(db, user.userId, body.requestId);
    if (earlier) {
      if (earlier.request_fingerprint !== fingerprint) {
        throw new ApiError(409, "request_id_reused");
      }
      // Answers 200 and announces nothing, as no order was made.
      return orderSummary(earlier);
    }

    const account = orderingAccount(db, user.clientId);
    // A missing account also ends here, so `account` is known to exist below.
    if (account?.company_status !== "active") {
      throw new ApiError(403, "company_suspended");
    }
    if (account.client_status !== "active") throw new ApiError(409, "client_suspended");
    if (account.delivery_fee === null) throw new ApiError(409, "no_price");
    // Any intake value other than "open" is itself the error code, such as `wallet_limit`.
    if (account.intake !== "open") throw new ApiError(409, account.intake);
    const savedPickup = savedPickupOf(account);
    if (!pickup && !savedPickup) throw new ApiError(400, "pickup_required");

    // The cast to `Place` holds because the check above refused the case where both pickups are
    // missing. A sent pickup counts as another address even if its text equals the saved one.
    const created = insertOrder(
      db,
      {
        id: `ord-${randomUUID()}`,
        companyId: user.companyId,
        clientId: user.clientId,
        createdBy: user.userId,
        requestId: body.requestId,
        fingerprint,
        pickup: (pickup ?? savedPickup) as Place,
        pickupIsOther: pickup !== null,
        dropoff,
        receiver,
        orderValue: body.orderValue,
        cashToCollect: body.cashToCollect,
        notes,
        zoneId,
      },
      now(),
    );
    live.orderChanged(created);
    return reply.code(201).send(orderSummary(created));
  });
}

/**
 * A const, so it is not usable until the module has finished loading; the handlers call it only
 * later, per request.
 */
const place = (sent: FromSchema<typeof placeSchema>): Place => ({
  address: sent.address.trim(),
  location: sent.location ?? null,
});

/** The client's saved place as a pickup, when it has one. */
function savedPickupOf(account: OrderingAccount): Place | null {
  if (!account.place_address) return null;
  // An address is enough for a pickup. With either coordinate missing the location is null, never
  // half filled.
  return {
    address: account.place_address,
    location:
      account.place_lat === null || account.place_lng === null
        ? null
        : { lat: account.place_lat, lng: account.place_lng },
  };
}
