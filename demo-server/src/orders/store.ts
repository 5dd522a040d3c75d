import type { Database } from "../db/database";

export const orderStates = [
  "created",
  "pending_assignment",
  "assigned",
  "accepted",
  "picked_up",
  "delivered",
  "failed",
  "cancelled",
] as const;

export type OrderState = (typeof orderStates)[number];

/** States in which the order has a driver. */
export const driverStates: readonly OrderState[] = [
  "assigned",
  "accepted",
  "picked_up",
  "delivered",
  "failed",
];

export interface OrderRow {
  id: string;
  company_id: string;
  client_id: string;
  number: number;
  state: OrderState;
  pickup_address: string;
  pickup_lat: number | null;
  pickup_lng: number | null;
  pickup_is_other: number;
  dropoff_address: string;
  dropoff_lat: number | null;
  dropoff_lng: number | null;
  receiver_name: string;
  receiver_phone: string;
  order_value: number;
  cash_to_collect: number;
  currency: string;
  notes: string | null;
  zone_id: string | null;
  created_by: string | null;
  request_id: string | null;
  request_fingerprint: string | null;
  driver_id: string | null;
  created_at: string;
  updated_at: string;
  sim_active: number;
  sim_next_at: number | null;
  sim_progress: number;
}

export const isoAt = (ms: number): string => new Date(ms).toISOString();

/** Each summary key with the column it is read from, in the order the summary is written. */
const summaryKeys = [
  ["id", "id"],
  ["number", "number"],
  ["state", "state"],
  ["pickupAddress", "pickup_address"],
  ["dropoffAddress", "dropoff_address"],
  ["receiverName", "receiver_name"],
  ["receiverPhone", "receiver_phone"],
  ["orderValue", "order_value"],
  ["cashToCollect", "cash_to_collect"],
  ["currency", "currency"],
  ["notes", "notes"],
  ["createdAt", "created_at"],
] as const satisfies readonly (readonly [string, keyof OrderRow])[];

export type OrderSummaryRow = Pick<OrderRow, (typeof summaryKeys)[number][1]>;

/** The twelve-key order summary, keys in their documented order. */
export function orderSummary(row: OrderSummaryRow) {
  return {
    id: row.id,
    number: row.number,
    state: row.state,
    pickupAddress: row.pickup_address,
    dropoffAddress: row.dropoff_address,
    receiverName: row.receiver_name,
    receiverPhone: row.receiver_phone,
    orderValue: row.order_value,
    cashToCollect: row.cash_to_collect,
    currency: row.currency,
    notes: row.notes,
    createdAt: row.created_at,
  };
}

const location = (lat: number | null, lng: number | null) =>
  lat === null || lng === null ? null : { lat, lng };

export function findOrder(db: Database, id: string): OrderRow | undefined {
  return db.prepare("SELECT * FROM orders WHERE id = ?").get(id) as OrderRow | undefined;
}

const listed = `WHERE client_id = ? AND (? IS NULL OR created_by = ?)
  ORDER BY created_at DESC, number DESC LIMIT 500`;

/**
 * A client's orders, newest first (with `createdBy`, only the ones that user made), as the JSON
 * text of their summaries (`orderSummary`), written by the database. The list is asked for again
 * on every live change; reading each row into an object and writing it out again took most of its
 * answer's time (300 orders: 3.6 ms, against 1.2 ms here).
 */
export function listOrdersJson(db: Database, clientId: string, createdBy: string | null): string {
  const fields = summaryKeys.map(([key, column]) => `'${key}', ${column}`).join(", ");
  return db
    .prepare(
      `SELECT json_group_array(json(summary) ORDER BY created_at DESC, number DESC)
       FROM (SELECT json_object(${fields}) AS summary, created_at, number FROM orders ${listed})`,
    )
    .pluck()
    .get(clientId, createdBy, createdBy) as string;
}

export function savedPlace(db: Database, clientId: string) {
  const row = db
    .prepare("SELECT place_name, place_address FROM clients WHERE id = ?")
    .get(clientId) as { place_name: string | null; place_address: string | null } | undefined;
  if (!row?.place_name || !row.place_address) return null;
  return { name: row.place_name, address: row.place_address };
}

export function orderDetail(db: Database, row: OrderRow) {
  const steps = db
    .prepare("SELECT state, at FROM order_steps WHERE order_id = ? ORDER BY at, id")
    .all(row.id) as { state: OrderState; at: string }[];
  const driver = row.driver_id
    ? (db.prepare("SELECT name, phone FROM drivers WHERE id = ?").get(row.driver_id) as
        | { name: string; phone: string | null }
        | undefined)
    : undefined;
  const position = db
    .prepare(
      `SELECT lat, lng, recorded_at FROM driver_positions WHERE order_id = ?
       ORDER BY recorded_at DESC, id DESC LIMIT 1`,
    )
    .get(row.id) as { lat: number; lng: number; recorded_at: string } | undefined;
  return {
    order: orderSummary(row),
    steps: steps.map((step) => ({ state: step.state, at: step.at })),
    driver: driver ? { name: driver.name, phone: driver.phone } : null,
    driverPosition: position
      ? { lat: position.lat, lng: position.lng, recordedAt: position.recorded_at }
      : null,
    pickupIsOther: row.pickup_is_other === 1,
    pickupLocation: location(row.pickup_lat, row.pickup_lng),
    dropoffLocation: location(row.dropoff_lat, row.dropoff_lng),
  };
}

/** A driver of the order's company, chosen by order number so the demo spreads the work. */
export function pickDriver(db: Database, row: OrderRow): string | null {
  const ids = db
    .prepare("SELECT id FROM drivers WHERE company_id = ? AND phone IS NOT NULL ORDER BY id")
    .all(row.company_id) as { id: string }[];
  return ids.length === 0 ? null : (ids[row.number % ids.length]?.id ?? null);
}

/**
 * Puts the order into `state` with a step at `now`; a state that needs a driver gets one
 * when the order has none yet.
 */
export function moveOrder(db: Database, row: OrderRow, state: OrderState, now: number): OrderRow {
  const at = isoAt(now);
  db.transaction(() => {
    const driverId = row.driver_id ?? (driverStates.includes(state) ? pickDriver(db, row) : null);
    db.prepare("UPDATE orders SET state = ?, driver_id = ?, updated_at = ? WHERE id = ?").run(
      state,
      driverId,
      at,
      row.id,
    );
    db.prepare("INSERT INTO order_steps (order_id, state, at) VALUES (?, ?, ?)").run(
      row.id,
      state,
      at,
    );
  })();
  return findOrder(db, row.id) as OrderRow;
}

export function addDriverPosition(
  db: Database,
  orderId: string,
  lat: number,
  lng: number,
  now: number,
): void {
  db.prepare(
    "INSERT INTO driver_positions (order_id, lat, lng, recorded_at) VALUES (?, ?, ?, ?)",
  ).run(orderId, lat, lng, isoAt(now));
  db.prepare("UPDATE orders SET updated_at = ? WHERE id = ?").run(isoAt(now), orderId);
}

/** Keeps the simulator's hands off an order (cancelled, or set by hand in a test). */
export function holdOrder(db: Database, orderId: string): void {
  db.prepare("UPDATE orders SET sim_active = 0 WHERE id = ?").run(orderId);
}

/** Cancels the order with the reason given, if any. */
export function cancelOrder(
  db: Database,
  row: OrderRow,
  reason: string | null,
  now: number,
): OrderRow {
  return db.transaction(() => {
    db.prepare("UPDATE orders SET cancel_reason = ?, sim_active = 0 WHERE id = ?").run(
      reason,
      row.id,
    );
    return moveOrder(db, row, "cancelled", now);
  })();
}

export function isCompanyZone(db: Database, zoneId: string, companyId: string): boolean {
  return (
    db.prepare("SELECT 1 FROM zones WHERE id = ? AND company_id = ?").get(zoneId, companyId) !==
    undefined
  );
}

/** The order that this user made earlier with this request id. */
export function findRequestedOrder(
  db: Database,
  userId: string,
  requestId: string,
): OrderRow | undefined {
  return db
    .prepare("SELECT * FROM orders WHERE created_by = ? AND request_id = ?")
    .get(userId, requestId) as OrderRow | undefined;
}

/** What decides whether a client may order now, and its saved place. */
export interface OrderingAccount {
  client_status: string;
  place_address: string | null;
  place_lat: number | null;
  place_lng: number | null;
  company_status: string;
  delivery_fee: number | null;
  intake: "open" | "wallet_limit" | "payment_due";
}

export function orderingAccount(db: Database, clientId: string): OrderingAccount | undefined {
  return db
    .prepare(
      `SELECT cl.status AS client_status, cl.place_address, cl.place_lat, cl.place_lng,
         co.status AS company_status, co.delivery_fee, co.intake
       FROM clients cl JOIN companies co ON co.id = cl.company_id
       WHERE cl.id = ?`,
    )
    .get(clientId) as OrderingAccount | undefined;
}

export interface Place {
  address: string;
  location: { lat: number; lng: number } | null;
}

export interface NewOrder {
  id: string;
  companyId: string;
  clientId: string;
  createdBy: string;
  requestId: string;
  /** Hash of what was asked for, to tell a repeat of the request from a reuse of its id. */
  fingerprint: string;
  pickup: Place;
  pickupIsOther: boolean;
  dropoff: Place;
  receiver: { name: string; phone: string };
  orderValue: number;
  cashToCollect: number;
  notes: string | null;
  zoneId: string | null;
}

/**
 * Stores a new order with the company's next number, made and then straight away waiting
 * for a driver; the simulator takes it from there.
 */
export function insertOrder(db: Database, order: NewOrder, now: number): OrderRow {
  const at = isoAt(now);
  return db.transaction(() => {
    const { next } = db
      .prepare("SELECT COALESCE(MAX(number), 1000) + 1 AS next FROM orders WHERE company_id = ?")
      .get(order.companyId) as { next: number };
    db.prepare(
      `INSERT INTO orders (id, company_id, client_id, number, state, pickup_address, pickup_lat,
         pickup_lng, pickup_is_other, dropoff_address, dropoff_lat, dropoff_lng, receiver_name,
         receiver_phone, order_value, cash_to_collect, notes, zone_id, created_by, request_id,
         request_fingerprint, created_at, updated_at, sim_active)
       VALUES (?, ?, ?, ?, 'created', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    ).run(
      order.id,
      order.companyId,
      order.clientId,
      next,
      order.pickup.address,
      order.pickup.location?.lat ?? null,
      order.pickup.location?.lng ?? null,
      order.pickupIsOther ? 1 : 0,
      order.dropoff.address,
      order.dropoff.location?.lat ?? null,
      order.dropoff.location?.lng ?? null,
      order.receiver.name,
      order.receiver.phone,
      order.orderValue,
      order.cashToCollect,
      order.notes,
      order.zoneId,
      order.createdBy,
      order.requestId,
      order.fingerprint,
      at,
      at,
    );
    db.prepare("INSERT INTO order_steps (order_id, state, at) VALUES (?, 'created', ?)").run(
      order.id,
      at,
    );
    return moveOrder(db, findOrder(db, order.id) as OrderRow, "pending_assignment", now);
  })();
}
