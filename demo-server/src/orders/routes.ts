import { createHash, randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { type ClientPrincipal, requireClient } from "../auth/principal";
import type { AppContext } from "../context";
import { ApiError, notFound } from "../http/errors";
import {
  findOrder,
  isoAt,
  listOrders,
  moveOrder,
  type OrderRow,
  orderDetail,
  orderSummary,
  savedPlace,
} from "./store";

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

interface Place {
  address: string;
  location?: { lat: number; lng: number };
}

interface CreateBody {
  requestId: string;
  pickup?: Place;
  dropoff: Place;
  receiver: { name: string; phone: string };
  orderValue: number;
  cashToCollect: number;
  notes?: string;
  zoneId?: string;
}

const isInternationalPhone = (text: string) => /^\+[1-9][0-9]{6,14}$/.test(text);
const isAmount = (value: number) => Number.isInteger(value) && value >= 0 && value <= MAX_AMOUNT;

/** Whether the user's grant of `key` reaches this order. */
function reaches(user: ClientPrincipal, key: string, order: OrderRow): boolean {
  const scope = user.grants.get(key);
  if (!scope || order.client_id !== user.clientId) return false;
  return scope !== "own" || order.created_by === user.userId;
}

export function registerOrderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, now, live } = ctx;

  app.get("/client/orders", async (req) => {
    const user = requireClient(req.principal, "orders:read");
    const own = user.grants.get("orders:read") === "own" ? user.userId : null;
    return {
      orders: listOrders(db, user.clientId, own).map(orderSummary),
      savedPlace: savedPlace(db, user.clientId),
    };
  });

  app.post<{ Body: { orderId: string } }>(
    "/client/orders/detail",
    { schema: { body: orderIdSchema } },
    async (req) => {
      const user = requireClient(req.principal, "orders:read");
      const order = findOrder(db, req.body.orderId);
      if (!order || !reaches(user, "orders:read", order)) throw notFound();
      return orderDetail(db, order);
    },
  );

  app.post<{ Body: { orderId: string; reason?: string } }>(
    "/client/orders/cancel",
    { schema: { body: cancelSchema } },
    async (req) => {
      const user = requireClient(req.principal, "orders:cancel");
      const order = findOrder(db, req.body.orderId);
      if (!order || !reaches(user, "orders:cancel", order)) throw notFound();
      if (order.state !== "pending_assignment") throw new ApiError(409, "not_cancellable");
      const reason = req.body.reason?.trim() || null;
      const cancelled = db.transaction(() => {
        db.prepare("UPDATE orders SET cancel_reason = ?, sim_active = 0 WHERE id = ?").run(
          reason,
          order.id,
        );
        return moveOrder(db, order, "cancelled", now());
      })();
      live.orderChanged(cancelled);
      return orderSummary(cancelled);
    },
  );

  app.post<{ Body: CreateBody }>(
    "/client/orders",
    { schema: { body: createSchema } },
    async (req, reply) => {
      const user = requireClient(req.principal, "orders:create");
      const body = req.body;

      const pickup = body.pickup
        ? { address: body.pickup.address.trim(), location: body.pickup.location ?? null }
        : null;
      const dropoff = {
        address: body.dropoff.address.trim(),
        location: body.dropoff.location ?? null,
      };
      const receiver = { name: body.receiver.name.trim(), phone: body.receiver.phone.trim() };
      const notes = body.notes?.trim() || null;
      const zoneId = body.zoneId ?? null;
      if (!dropoff.address || !receiver.name || pickup?.address === "") {
        throw new ApiError(400, "invalid_request");
      }
      if (!isInternationalPhone(receiver.phone)) throw new ApiError(400, "invalid_phone");
      if (!isAmount(body.orderValue) || !isAmount(body.cashToCollect)) {
        throw new ApiError(400, "invalid_amount");
      }
      if (
        zoneId !== null &&
        !db
          .prepare("SELECT 1 FROM zones WHERE id = ? AND company_id = ?")
          .get(zoneId, user.companyId)
      ) {
        throw new ApiError(400, "invalid_zone");
      }

      // The same request id again is a repeat of the first send: answer with that order.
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
      const earlier = db
        .prepare("SELECT * FROM orders WHERE client_id = ? AND request_id = ?")
        .get(user.clientId, body.requestId) as OrderRow | undefined;
      if (earlier) {
        if (earlier.request_fingerprint !== fingerprint) {
          throw new ApiError(409, "request_id_reused");
        }
        return orderSummary(earlier);
      }

      const account = db
        .prepare(
          `SELECT cl.status AS client_status, cl.place_address, cl.place_lat, cl.place_lng,
             co.status AS company_status, co.delivery_fee, co.intake
           FROM clients cl JOIN companies co ON co.id = cl.company_id
           WHERE cl.id = ?`,
        )
        .get(user.clientId) as {
        client_status: string;
        place_address: string | null;
        place_lat: number | null;
        place_lng: number | null;
        company_status: string;
        delivery_fee: number | null;
        intake: "open" | "wallet_limit" | "payment_due";
      };
      if (account.company_status !== "active") throw new ApiError(403, "company_suspended");
      if (account.client_status !== "active") throw new ApiError(409, "client_suspended");
      if (account.delivery_fee === null) throw new ApiError(409, "no_price");
      if (account.intake !== "open") throw new ApiError(409, account.intake);
      if (!pickup && !account.place_address) throw new ApiError(400, "pickup_required");

      const at = now();
      const id = `ord-${randomUUID()}`;
      const created = db.transaction(() => {
        const { next } = db
          .prepare(
            "SELECT COALESCE(MAX(number), 1000) + 1 AS next FROM orders WHERE company_id = ?",
          )
          .get(user.companyId) as { next: number };
        db.prepare(
          `INSERT INTO orders (id, company_id, client_id, number, state, pickup_address, pickup_lat,
             pickup_lng, pickup_is_other, dropoff_address, dropoff_lat, dropoff_lng, receiver_name,
             receiver_phone, order_value, cash_to_collect, notes, zone_id, created_by, request_id,
             request_fingerprint, created_at, updated_at, sim_active)
           VALUES (?, ?, ?, ?, 'created', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
        ).run(
          id,
          user.companyId,
          user.clientId,
          next,
          pickup?.address ?? account.place_address,
          pickup ? (pickup.location?.lat ?? null) : account.place_lat,
          pickup ? (pickup.location?.lng ?? null) : account.place_lng,
          pickup ? 1 : 0,
          dropoff.address,
          dropoff.location?.lat ?? null,
          dropoff.location?.lng ?? null,
          receiver.name,
          receiver.phone,
          body.orderValue,
          body.cashToCollect,
          notes,
          zoneId,
          user.userId,
          body.requestId,
          fingerprint,
          isoAt(at),
          isoAt(at),
        );
        db.prepare("INSERT INTO order_steps (order_id, state, at) VALUES (?, 'created', ?)").run(
          id,
          isoAt(at),
        );
        // Made, then straight to waiting for a driver.
        return moveOrder(db, findOrder(db, id) as OrderRow, "pending_assignment", at);
      })();
      live.orderChanged(created);
      return reply.code(201).send(orderSummary(created));
    },
  );
}
