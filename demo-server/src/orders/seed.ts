/*
 * Holds the demo drivers, zones and orders and writes them to the database. Each order states only
 * its final state and its age; its steps, times and driver positions are worked out from those two
 * and from the tables `stepOffsets` and `pathTo`. All times count back from the `now` passed in,
 * so the orders look equally recent whenever the seed is written. Clients and companies must be in
 * the database first, because each order reads its client's row. Tests use these numbers, states
 * and makers directly, so changing them changes what the tests see.
 */
import type { Database } from "../db/database";

const MINUTE = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

/** The orders' tables, children first, so that rows can be deleted in this order. */
export const ordersTables = [
  "driver_positions",
  "order_steps",
  "orders",
  "zones",
  "drivers",
] as const;

// ---- Drivers and delivery areas ---------------------------------------------------------

/** Drivers; the simulator assigns the ones that have a phone. */
const drivers = [
  { id: "d-mahmoud", companyId: "co-brannik", name: "Mahmoud Samir", phone: "+201110000001" },
  { id: "d-karim", companyId: "co-brannik", name: "Karim Fathy", phone: "+201110000002" },
  // No phone on record: the detail screen then offers no call.
  { id: "d-hany", companyId: "co-brannik", name: "Hany Lotfy", phone: null },
  { id: "d-ashraf", companyId: "co-nile", name: "Ashraf Said", phone: "+201110000004" },
  { id: "d-wael", companyId: "co-delta", name: "Wael Adly", phone: "+201110000005" },
] as const;

/**
 * The place in this list becomes the stored position, so reordering the entries changes it.
 */
const zones = [
  { id: "z-zamalek", companyId: "co-brannik", name: "Zamalek" },
  { id: "z-maadi", companyId: "co-brannik", name: "Maadi" },
  { id: "z-dokki", companyId: "co-brannik", name: "Dokki and Mohandessin" },
  { id: "z-nasr-city", companyId: "co-brannik", name: "Nasr City" },
  { id: "z-heliopolis", companyId: "co-brannik", name: "Heliopolis" },
  { id: "z-new-cairo", companyId: "co-brannik", name: "New Cairo" },
  { id: "z-giza", companyId: "co-nile", name: "Giza" },
];

/**
 * The key type of `stepOffsets` and `pathTo`, so a state added here does not compile until both
 * tables cover it.
 */
type SeedState =
  | "created"
  | "pending_assignment"
  | "assigned"
  | "accepted"
  | "picked_up"
  | "delivered"
  | "failed"
  | "cancelled";

/**
 * One order as written by hand. Company, delivery fee, steps and positions are absent because
 * `writeOrder` derives them.
 */
interface SeedOrder {
  /**
   * Also makes the id: 1004 becomes `ord-1004`.
   */
  number: number;
  /**
   * Must name a client already in the database, or `writeOrder` throws.
   */
  clientId: string;
  /**
   * Decides which orders a user with scope "own" can see.
   */
  createdBy: string;
  /**
   * The state reached by now; it selects the steps and positions that are written.
   */
  state: SeedState;
  /**
   * The age of the order at seeding. It should be at least the state's offset in `stepOffsets`, or
   * the last step would lie in the future.
   */
  minutesAgo: number;
  /** Another pickup than the client's saved place. */
  pickup?: { address: string; lat: number; lng: number };
  /**
   * Coordinates are required here, since driver positions are computed towards them.
   */
  dropoff: { address: string; lat: number; lng: number };
  receiver: { name: string; phone: string };
  /**
   * In piastres: 15050 is 150.50 pounds.
   */
  orderValue: number;
  /**
   * In piastres, 0 when there is nothing to collect. A delivered order also gets this as its
   * collected cash.
   */
  cashToCollect: number;
  notes?: string;
  zoneId?: string;
  /**
   * Set on the orders that have reached `assigned` or a later driver state; it is stored as given,
   * not checked against the state.
   */
  driverId?: string;
  /**
   * Stored as given and null when left out; only the cancelled order 1003 has one.
   */
  cancelReason?: string;
  /**
   * The simulator moves only seed orders marked here (new orders always move). Every
   * other seed order keeps its state, so tests can rely on it.
   */
  moves?: true;
}

/**
 * Nile Grill's orders cover every state. Order 1008 (pending, Nour's) stays still so it
 * can always be cancelled; order 1009, the newest pending one, is the only seed order
 * that the simulator moves.
 */
const orders: SeedOrder[] = [
  {
    number: 1001,
    clientId: "cl-nile-grill",
    createdBy: "u-tarek",
    state: "delivered",
    minutesAgo: 3 * 24 * 60,
    dropoff: { address: "5 Road 233, Degla, Maadi", lat: 29.959, lng: 31.278 },
    receiver: { name: "Salma Youssef", phone: "+201001112233" },
    orderValue: 24500,
    cashToCollect: 24500,
    zoneId: "z-maadi",
    driverId: "d-mahmoud",
  },
  {
    number: 1002,
    clientId: "cl-nile-grill",
    createdBy: "u-nour",
    state: "failed",
    minutesAgo: 2 * 24 * 60,
    dropoff: { address: "18 Abbas El Akkad Street, Nasr City", lat: 30.0566, lng: 31.339 },
    receiver: { name: "Ahmed Fouad", phone: "+201223344556" },
    orderValue: 18000,
    cashToCollect: 18000,
    notes: "Call before arriving",
    driverId: "d-hany",
  },
  {
    number: 1003,
    clientId: "cl-nile-grill",
    createdBy: "u-tarek",
    state: "cancelled",
    minutesAgo: 24 * 60,
    dropoff: { address: "3 Mohamed Mazhar Street, Zamalek", lat: 30.065, lng: 31.218 },
    receiver: { name: "Dina Sabry", phone: "+201012223344" },
    orderValue: 9000,
    cashToCollect: 0,
    cancelReason: "The customer changed the time",
  },
  {
    number: 1004,
    clientId: "cl-nile-grill",
    createdBy: "u-tarek",
    state: "picked_up",
    minutesAgo: 35,
    dropoff: { address: "44 Mossadak Street, Dokki", lat: 30.038, lng: 31.205 },
    receiver: { name: "Laila Hamdy", phone: "+201115556677" },
    orderValue: 32000,
    cashToCollect: 32000,
    notes: "Fragile: keep it upright",
    zoneId: "z-dokki",
    driverId: "d-karim",
  },
  {
    number: 1005,
    clientId: "cl-nile-grill",
    createdBy: "u-tarek",
    state: "accepted",
    minutesAgo: 25,
    pickup: {
      address: "Nile Grill kitchen, 7 Shehab Street, Mohandessin",
      lat: 30.056,
      lng: 31.2,
    },
    dropoff: { address: "9 El Merghany Street, Heliopolis", lat: 30.089, lng: 31.327 },
    receiver: { name: "Hossam Reda", phone: "+201274445566" },
    orderValue: 15050,
    cashToCollect: 15050,
    driverId: "d-mahmoud",
  },
  {
    number: 1006,
    clientId: "cl-nile-grill",
    createdBy: "u-tarek",
    state: "assigned",
    minutesAgo: 15,
    dropoff: { address: "21 Gameat El Dowal Street, Mohandessin", lat: 30.054, lng: 31.201 },
    receiver: { name: "Yasmin Ali", phone: "+201098887766" },
    orderValue: 12000,
    cashToCollect: 0,
    notes: "Already paid online",
    driverId: "d-karim",
  },
  {
    number: 1007,
    clientId: "cl-nile-grill",
    createdBy: "u-heba",
    state: "created",
    minutesAgo: 8,
    dropoff: { address: "60 Corniche El Nil, Maadi", lat: 29.97, lng: 31.245 },
    receiver: { name: "Mostafa Kamel", phone: "+201006667788" },
    orderValue: 7500,
    cashToCollect: 7500,
  },
  {
    number: 1008,
    clientId: "cl-nile-grill",
    createdBy: "u-nour",
    state: "pending_assignment",
    minutesAgo: 6,
    dropoff: { address: "14 Ahmed Orabi Street, Agouza", lat: 30.06, lng: 31.21 },
    receiver: { name: "Farida Said", phone: "+201145556677" },
    orderValue: 21000,
    cashToCollect: 21000,
  },
  {
    number: 1009,
    clientId: "cl-nile-grill",
    createdBy: "u-tarek",
    state: "pending_assignment",
    minutesAgo: 2,
    dropoff: { address: "Cairo Festival City, New Cairo", lat: 30.029, lng: 31.408 },
    receiver: { name: "Karim Adel", phone: "+201234567890" },
    orderValue: 45000,
    cashToCollect: 45000,
    notes: "Leave it at the reception",
    zoneId: "z-new-cairo",
    moves: true,
  },
  {
    number: 1010,
    clientId: "cl-mona",
    createdBy: "u-mona",
    state: "delivered",
    minutesAgo: 26 * 60,
    dropoff: { address: "3 Street 77, Maadi", lat: 29.962, lng: 31.251 },
    receiver: { name: "Nadia Adel", phone: "+201007778899" },
    orderValue: 5000,
    cashToCollect: 0,
    driverId: "d-mahmoud",
  },
  {
    number: 1011,
    clientId: "cl-mona",
    createdBy: "u-mona",
    state: "pending_assignment",
    minutesAgo: 20,
    dropoff: { address: "11 El Nozha Street, Heliopolis", lat: 30.101, lng: 31.341 },
    receiver: { name: "Hala Mansour", phone: "+201069990011" },
    orderValue: 8000,
    cashToCollect: 8000,
  },
  {
    number: 1012,
    clientId: "cl-zahra",
    createdBy: "u-sherif-brannik",
    state: "delivered",
    minutesAgo: 5 * 60,
    dropoff: { address: "2 Lebanon Square, Mohandessin", lat: 30.058, lng: 31.196 },
    receiver: { name: "Reem Tawfik", phone: "+201118889900" },
    orderValue: 60000,
    cashToCollect: 60000,
    notes: "Roses: keep them out of the sun",
    driverId: "d-karim",
  },
  {
    number: 501,
    clientId: "cl-salma",
    createdBy: "u-sherif-nile",
    state: "delivered",
    minutesAgo: 3 * 60,
    dropoff: { address: "17 Faisal Street, Giza", lat: 30.0105, lng: 31.1905 },
    receiver: { name: "Magdy Hanna", phone: "+201201112233" },
    orderValue: 13500,
    cashToCollect: 13500,
    driverId: "d-ashraf",
  },
];

/** Minutes after creation at which a seed order entered each state. */
const stepOffsets: Record<Exclude<SeedState, "created">, number> = {
  pending_assignment: 0,
  assigned: 4,
  accepted: 6,
  picked_up: 15,
  delivered: 40,
  failed: 40,
  cancelled: 3,
};

/**
 * The states an order passed through, oldest first, ending in its own. Along each path the offsets
 * in `stepOffsets` must not go down: a delivered order has 0, 0, 4, 6, 15 and 40 minutes.
 * Cancelled orders leave from `pending_assignment`, so they never had a driver.
 */
const pathTo: Record<SeedState, SeedState[]> = {
  created: ["created"],
  pending_assignment: ["created", "pending_assignment"],
  assigned: ["created", "pending_assignment", "assigned"],
  accepted: ["created", "pending_assignment", "assigned", "accepted"],
  picked_up: ["created", "pending_assignment", "assigned", "accepted", "picked_up"],
  delivered: ["created", "pending_assignment", "assigned", "accepted", "picked_up", "delivered"],
  failed: ["created", "pending_assignment", "assigned", "accepted", "picked_up", "failed"],
  cancelled: ["created", "pending_assignment", "cancelled"],
};

// ---- Writing it all ---------------------------------------------------------------------

/** An order's client as the seed wrote it, with its company's delivery fee. */
interface SeedClient {
  /**
   * Copied into the order, so that an order and its client can't name different companies.
   */
  companyId: string;
  /**
   * The address and both coordinates are null where the client has no saved place.
   */
  address: string | null;
  lat: number | null;
  lng: number | null;
  /**
   * Null when the company has no price set; a delivered order then gets a null fee as well.
   */
  deliveryFee: number | null;
}

/**
 * Writes the drivers, the delivery zones and the seed orders with their steps and driver positions, timed relative to `now`. Their
 * companies and clients are written already: an order takes its client's place as its pickup
 * and its company's fee once delivered.
 */
export function writeOrdersSeed(db: Database, now: number): void {
  // Drivers and zones go in before the orders, which refer to them by id.
  const insertDriver = db.prepare(
    "INSERT INTO drivers (id, company_id, name, phone) VALUES (?, ?, ?, ?)",
  );
  for (const d of drivers) insertDriver.run(d.id, d.companyId, d.name, d.phone);

  const insertZone = db.prepare(
    "INSERT INTO zones (id, company_id, name, position) VALUES (?, ?, ?, ?)",
  );
  // The index runs over the whole list and not per company, so Giza gets 6 although it is its
  // company's only zone.
  zones.forEach((z, position) => {
    insertZone.run(z.id, z.companyId, z.name, position);
  });

  for (const order of orders) writeOrder(db, order, now);
}

/**
 * Writes one order with its steps and positions. It throws when the client or a usable pickup is
 * missing, before any row of this order is written.
 */
function writeOrder(db: Database, order: SeedOrder, now: number): void {
  // An inner join, so a client whose company is missing is not found either.
  const client = db
    .prepare(
      `SELECT cl.company_id AS companyId, cl.place_address AS address, cl.place_lat AS lat,
         cl.place_lng AS lng, co.delivery_fee AS deliveryFee
       FROM clients cl JOIN companies co ON co.id = cl.company_id WHERE cl.id = ?`,
    )
    .get(order.clientId) as SeedClient | undefined;
  if (!client) throw new Error(`order ${order.number} has no client`);
  // All three parts are needed, because the driver positions are computed from the pickup's
  // coordinates.
  const savedPlace =
    client.address !== null && client.lat !== null && client.lng !== null
      ? { address: client.address, lat: client.lat, lng: client.lng }
      : undefined;
  // The order's own pickup wins over the saved place.
  const pickup = order.pickup ?? savedPlace;
  if (!pickup) throw new Error(`order ${order.number} has no pickup`);
  const createdAt = now - order.minutesAgo * MINUTE;
  // `created` is handled apart because it has no entry in `stepOffsets`. For an order 35 minutes
  // old, `picked_up` falls 15 minutes after creation, so 20 minutes ago.
  const stepAt = (state: SeedState) =>
    state === "created" ? createdAt : createdAt + stepOffsets[state] * MINUTE;
  // Serves as the order's update time and, for finished orders, as the end of the drive.
  const lastAt = stepAt(order.state);
  const id = `ord-${order.number}`;

  // Values are bound by position, so a new column needs its place in the column list, the question
  // marks and the arguments alike. Fee and collected cash are filled for delivered orders only; a
  // failed one keeps both null. Flags are stored as 1 or 0.
  db.prepare(
    `INSERT INTO orders (id, company_id, client_id, number, state, pickup_address, pickup_lat,
       pickup_lng, pickup_is_other, dropoff_address, dropoff_lat, dropoff_lng, receiver_name,
       receiver_phone, order_value, cash_to_collect, notes, zone_id, created_by, driver_id,
       delivery_fee, cash_collected, cancel_reason, created_at, updated_at, sim_active)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    client.companyId,
    order.clientId,
    order.number,
    order.state,
    pickup.address,
    pickup.lat,
    pickup.lng,
    order.pickup ? 1 : 0,
    order.dropoff.address,
    order.dropoff.lat,
    order.dropoff.lng,
    order.receiver.name,
    order.receiver.phone,
    order.orderValue,
    order.cashToCollect,
    order.notes ?? null,
    order.zoneId ?? null,
    order.createdBy,
    order.driverId ?? null,
    order.state === "delivered" ? client.deliveryFee : null,
    order.state === "delivered" ? order.cashToCollect : null,
    order.cancelReason ?? null,
    iso(createdAt),
    iso(lastAt),
    order.moves ? 1 : 0,
  );

  const insertStep = db.prepare("INSERT INTO order_steps (order_id, state, at) VALUES (?, ?, ?)");
  // `created` and `pending_assignment` get the same time, as the offset is 0, so the path is
  // written in its own order, oldest first.
  for (const state of pathTo[order.state]) insertStep.run(id, state, iso(stepAt(state)));

  // Positions: the driver on the way in (accepted), along the road (picked up) or the
  // whole way (finished).
  const insertPosition = db.prepare(
    "INSERT INTO driver_positions (order_id, lat, lng, recorded_at) VALUES (?, ?, ?, ?)",
  );
  // A point on the straight line from pickup to drop-off: 0 is the pickup, 1 the drop-off. For
  // order 1004, from latitude 30.0609 to 30.038, a fraction of 0.5 gives 30.04945.
  const along = (fraction: number) => ({
    lat: pickup.lat + (order.dropoff.lat - pickup.lat) * fraction,
    lng: pickup.lng + (order.dropoff.lng - pickup.lng) * fraction,
  });
  // One position, a minute old and a little off the pickup, as the driver is still on the way
  // there. Orders that are created, pending, assigned or cancelled get no position at all.
  if (order.state === "accepted") {
    insertPosition.run(id, pickup.lat + 0.004, pickup.lng - 0.003, iso(now - MINUTE));
  }
  if (order.state === "picked_up") {
    const from = stepAt("picked_up");
    // Five points covering the first half of the way, from 0/8 to 4/8. Dividing the time by 5
    // keeps the last one in the past: order 1004 was picked up 20 minutes ago, so its points are
    // 20, 16, 12, 8 and 4 minutes old.
    for (let i = 0; i <= 4; i++) {
      const point = along(i / 8);
      insertPosition.run(id, point.lat, point.lng, iso(from + (i * (now - from)) / 5));
    }
  }
  if (order.state === "delivered" || order.state === "failed") {
    const from = stepAt("picked_up");
    // Five points over the whole way, the last one at the drop-off at the moment the order
    // finished. Pickup is at minute 15 and the end at minute 40, so they lie 6.25 minutes apart. A
    // failed order also reaches the drop-off.
    for (let i = 0; i <= 4; i++) {
      const point = along(i / 4);
      insertPosition.run(id, point.lat, point.lng, iso(from + (i * (lastAt - from)) / 4));
    }
  }
}
