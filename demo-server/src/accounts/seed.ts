import { hashPassword } from "../auth/passwords";
import type { Database } from "../db/database";
import { type DemoAccount, demoAccount, passwordOf } from "../demoAccounts";
import { addDays, zonedDay, zonedInstant } from "./days";

/**
 * Money history for the accounts pages, written after the main demo data in the same
 * transaction. Two business clients of their own company carry it, so the other demo clients'
 * home screens stay as small as they were:
 * - Garden City Pharmacy: eleven weeks of orders and payments up to Wednesday 12 March 2025,
 *   with the week of 15 February 2025 left without orders and without payments;
 * - Corner Market: 1,260 orders in February 2025, more than one accounts answer holds.
 * Nile Grill gets two recent payments, so its statement of this week has some.
 */

const ZONE = "Africa/Cairo";
const MINUTE = 60_000;

/** Tables of this data, children first; the main seed deletes them with its own. */
export const accountsTables = ["client_payments", "client_branches"] as const;

const company = { id: "co-swift", name: "Swift Parcels", deliveryFee: 3000 };
const drivers = [
  { id: "d-tamer", name: "Tamer Said", phone: "+201110000011" },
  { id: "d-nagy", name: "Ashraf Nagy", phone: "+201110000012" },
];

interface SeedClient {
  id: string;
  name: string;
  userId: string;
  account: DemoAccount;
  place: { name: string; address: string; lat: number; lng: number };
  branches: { id: string; name: string }[];
}

const pharmacy: SeedClient = {
  id: "cl-garden-pharmacy",
  name: "Garden City Pharmacy",
  userId: "u-pharmacy-hoda",
  account: demoAccount("pharmacy"),
  place: {
    name: "Garden City Pharmacy",
    address: "14 Kasr El Aini Street, Garden City, Cairo",
    lat: 30.0366,
    lng: 31.2316,
  },
  branches: [
    { id: "br-garden-city", name: "Garden City" },
    { id: "br-garden-zamalek", name: "Zamalek" },
  ],
};

const market: SeedClient = {
  id: "cl-corner-market",
  name: "Corner Market",
  userId: "u-market-adel",
  account: demoAccount("market"),
  place: {
    name: "Corner Market, Downtown",
    address: "22 Talaat Harb Street, Downtown, Cairo",
    lat: 30.0478,
    lng: 31.24,
  },
  branches: [
    { id: "br-market-downtown", name: "Downtown" },
    { id: "br-market-heliopolis", name: "Heliopolis" },
    { id: "br-market-nasr-city", name: "Nasr City" },
  ],
};

const receivers = [
  { name: "Samia Hosny", phone: "+201001230001" },
  { name: "Walid Emad", phone: "+201001230002" },
  { name: "Noha Farouk", phone: "+201001230003" },
  { name: "Ibrahim Zaki", phone: "+201001230004" },
  { name: "Marwa Saleh", phone: "+201001230005" },
  { name: "Tarek Ramzy", phone: "+201001230006" },
  { name: "Hend Galal", phone: "+201001230007" },
];

const dropoffs = [
  { address: "9 Hassan Sabry Street, Zamalek", lat: 30.0628, lng: 31.2176 },
  { address: "31 Mesaha Street, Dokki", lat: 30.0382, lng: 31.2118 },
  { address: "4 Road 9, Maadi", lat: 29.9606, lng: 31.2578 },
  { address: "70 Abbas El Akkad Street, Nasr City", lat: 30.0571, lng: 31.3412 },
  { address: "12 Baghdad Street, Korba, Heliopolis", lat: 30.0907, lng: 31.3229 },
];

type SeedState =
  | "created"
  | "pending_assignment"
  | "assigned"
  | "picked_up"
  | "delivered"
  | "failed"
  | "cancelled";

/** Minutes after creation of each state a seed order went through. */
const pathTo: Record<SeedState, [string, number][]> = {
  created: [["created", 0]],
  pending_assignment: [
    ["created", 0],
    ["pending_assignment", 0],
  ],
  assigned: [
    ["created", 0],
    ["pending_assignment", 0],
    ["assigned", 4],
  ],
  picked_up: [
    ["created", 0],
    ["pending_assignment", 0],
    ["assigned", 4],
    ["accepted", 6],
    ["picked_up", 15],
  ],
  delivered: [
    ["created", 0],
    ["pending_assignment", 0],
    ["assigned", 4],
    ["accepted", 6],
    ["picked_up", 15],
    ["delivered", 40],
  ],
  failed: [
    ["created", 0],
    ["pending_assignment", 0],
    ["assigned", 4],
    ["accepted", 6],
    ["picked_up", 15],
    ["failed", 40],
  ],
  cancelled: [
    ["created", 0],
    ["pending_assignment", 0],
    ["cancelled", 3],
  ],
};

interface HistoryOrder {
  client: SeedClient;
  number: number;
  day: string;
  /** Local time of creation, in minutes after midnight. */
  minuteOfDay: number;
  state: SeedState;
  cashToCollect: number;
  /** What the driver handed over, when it differs from the cash to collect. */
  cashCollected?: number;
}

/** The element for a running number, going round the list. */
function nth<T>(items: readonly T[], n: number): T {
  const item = items[n % items.length];
  if (item === undefined) throw new Error("empty seed list");
  return item;
}

/** A whole number of piastres in steps of 50, spread over [low, low + span). */
const amount = (seed: number, low: number, span: number) =>
  low + Math.floor(((seed * 7919) % span) / 50) * 50;

/** Eleven weeks of a pharmacy's orders, about two a day, of every kind a statement shows. */
function pharmacyOrders(): HistoryOrder[] {
  const orders: HistoryOrder[] = [];
  const quietWeek = { from: "2025-02-15", to: "2025-02-21" };
  let n = 0;
  for (let day = "2024-12-28", index = 0; day <= "2025-03-12"; day = addDays(day, 1), index++) {
    if (day >= quietWeek.from && day <= quietWeek.to) continue;
    const count = 1 + (index % 3);
    for (let j = 0; j < count; j++, n++) {
      const lastDays = day >= "2025-03-11";
      let state: SeedState = "delivered";
      if (lastDays && j === 0) {
        state = nth(["pending_assignment", "picked_up", "assigned"] as const, n);
      } else if (n % 7 === 3) state = "failed";
      else if (n % 11 === 5) state = "cancelled";
      // Every fifth order was paid for beforehand: its net is the fee, owed by the client.
      const cashToCollect = n % 5 === 2 ? 0 : amount(n + 1, 8000, 60000);
      const short = state === "delivered" && n % 9 === 4 && cashToCollect >= 10000;
      orders.push({
        client: pharmacy,
        number: 5001 + n,
        day,
        minuteOfDay: 9 * 60 + 30 + j * 150 + (n % 4) * 7,
        state,
        cashToCollect,
        ...(short ? { cashCollected: cashToCollect - 5000 } : {}),
      });
    }
  }
  return orders;
}

/** A busy month: 45 orders a day through February 2025. */
function marketOrders(): HistoryOrder[] {
  const orders: HistoryOrder[] = [];
  let n = 0;
  for (let day = "2025-02-01"; day <= "2025-02-28"; day = addDays(day, 1)) {
    for (let j = 0; j < 45; j++, n++) {
      let state: SeedState = "delivered";
      if (n % 13 === 6) state = "failed";
      else if (n % 17 === 9) state = "cancelled";
      orders.push({
        client: market,
        number: 7001 + n,
        day,
        minuteOfDay: 8 * 60 + j * 16,
        state,
        cashToCollect: n % 6 === 1 ? 0 : amount(n + 3, 2000, 50000),
      });
    }
  }
  return orders;
}

interface SeedPayment {
  client: { id: string; companyId: string };
  direction: "to_client" | "from_client";
  method: "cash" | "bank_transfer" | "mobile_wallet" | "cheque" | "other";
  amount: number;
  paidOn: string;
}

/** The company settles with the pharmacy every Monday; the pharmacy pays back now and then. */
function pharmacyPayments(): SeedPayment[] {
  const payments: SeedPayment[] = [];
  const client = { id: pharmacy.id, companyId: company.id };
  const toClient = ["bank_transfer", "mobile_wallet", "cash", "cheque", "other"] as const;
  const fromClient = ["cash", "cheque", "mobile_wallet"] as const;
  let week = 0;
  for (let saturday = "2024-12-28"; saturday <= "2025-03-08"; saturday = addDays(saturday, 7)) {
    week++;
    if (saturday === "2025-02-15") continue;
    payments.push({
      client,
      direction: "to_client",
      method: nth(toClient, week),
      amount: 30000 + ((week * 12345) % 30000) - ((week * 12345) % 100),
      paidOn: addDays(saturday, 2),
    });
    const thursday = addDays(saturday, 5);
    if (week % 3 === 1 && thursday <= "2025-03-12") {
      payments.push({
        client,
        direction: "from_client",
        method: nth(fromClient, week),
        amount: 15000 + week * 500,
        paidOn: thursday,
      });
    }
  }
  return payments;
}

/** Two payments with Nile Grill in the last days, so the main demo's statement has some. */
function recentPayments(now: number): SeedPayment[] {
  const client = { id: "cl-nile-grill", companyId: "co-brannik" };
  const daysAgo = (days: number) => zonedDay(now - days * 24 * 60 * MINUTE, ZONE);
  return [
    { client, direction: "to_client", method: "bank_transfer", amount: 20000, paidOn: daysAgo(1) },
    { client, direction: "from_client", method: "cash", amount: 5000, paidOn: daysAgo(0) },
  ];
}

// Each seed user's hash is made once per process and password, as the main seed does.
const hashes = new Map<string, Promise<string>>();
const hashOf = (client: SeedClient, demoPassword: string) => {
  const password = passwordOf(client.account, demoPassword);
  const key = `${client.userId}\n${password}`;
  let hash = hashes.get(key);
  if (!hash) {
    hash = hashPassword(password);
    hashes.set(key, hash);
  }
  return hash;
};

/** Makes what writing needs ahead (the password hashes); the writer then runs synchronously. */
export async function prepareAccountsSeed(
  demoPassword: string,
): Promise<(db: Database, now: number) => void> {
  const clients = [pharmacy, market];
  const passwordHashes = await Promise.all(clients.map((client) => hashOf(client, demoPassword)));
  return (db, now) => writeAccountsSeed(db, now, clients, passwordHashes);
}

function writeAccountsSeed(
  db: Database,
  now: number,
  clients: SeedClient[],
  passwordHashes: string[],
): void {
  const longAgo = new Date(Date.UTC(2024, 9, 1)).toISOString();
  db.prepare(
    `INSERT INTO companies (id, name, status, time_zone, delivery_fee)
     VALUES (?, ?, 'active', ?, ?)`,
  ).run(company.id, company.name, ZONE, company.deliveryFee);
  const insertDriver = db.prepare(
    "INSERT INTO drivers (id, company_id, name, phone) VALUES (?, ?, ?, ?)",
  );
  for (const driver of drivers) insertDriver.run(driver.id, company.id, driver.name, driver.phone);

  const insertClient = db.prepare(
    `INSERT INTO clients (id, company_id, kind, name, status, place_name, place_address,
       place_lat, place_lng, created_at)
     VALUES (?, ?, 'business', ?, 'active', ?, ?, ?, ?, ?)`,
  );
  const insertBranch = db.prepare(
    "INSERT INTO client_branches (id, client_id, name) VALUES (?, ?, ?)",
  );
  const insertUser = db.prepare(
    `INSERT INTO users (id, company_id, client_id, realm, type, full_name, phone,
       password_hash, created_at)
     VALUES (?, ?, ?, 'client', 'client_user', ?, ?, ?, ?)`,
  );
  const insertGrant = db.prepare(
    "INSERT INTO user_roles (user_id, role_id, scope, granted_at) VALUES (?, 'role-owner', 'all', ?)",
  );
  clients.forEach((client, index) => {
    const { place } = client;
    insertClient.run(
      client.id,
      company.id,
      client.name,
      place.name,
      place.address,
      place.lat,
      place.lng,
      longAgo,
    );
    for (const branch of client.branches) insertBranch.run(branch.id, client.id, branch.name);
    insertUser.run(
      client.userId,
      company.id,
      client.id,
      client.account.fullName,
      client.account.phone,
      passwordHashes[index],
      longAgo,
    );
    insertGrant.run(client.userId, longAgo);
  });

  const insertOrder = db.prepare(
    `INSERT INTO orders (id, company_id, client_id, number, state, pickup_address, pickup_lat,
       pickup_lng, pickup_is_other, dropoff_address, dropoff_lat, dropoff_lng, receiver_name,
       receiver_phone, order_value, cash_to_collect, created_by, driver_id, delivery_fee,
       cash_collected, created_at, updated_at, branch_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertStep = db.prepare("INSERT INTO order_steps (order_id, state, at) VALUES (?, ?, ?)");
  // Each seed day has one midnight; working it out once per day keeps resets quick.
  const midnights = new Map<string, number>();
  const midnightOf = (day: string) => {
    let midnight = midnights.get(day);
    if (midnight === undefined) {
      midnight = zonedInstant(day, 0, 0, ZONE);
      midnights.set(day, midnight);
    }
    return midnight;
  };
  for (const order of [...pharmacyOrders(), ...marketOrders()]) {
    const { client } = order;
    const id = `ord-${company.id}-${order.number}`;
    const createdAt = midnightOf(order.day) + order.minuteOfDay * MINUTE;
    const steps = pathTo[order.state];
    const lastAt = createdAt + (steps[steps.length - 1]?.[1] ?? 0) * MINUTE;
    const dropoff = nth(dropoffs, order.number);
    const receiver = nth(receivers, order.number);
    const delivered = order.state === "delivered";
    const withDriver = !["created", "pending_assignment", "cancelled"].includes(order.state);
    insertOrder.run(
      id,
      company.id,
      client.id,
      order.number,
      order.state,
      client.place.address,
      client.place.lat,
      client.place.lng,
      dropoff.address,
      dropoff.lat,
      dropoff.lng,
      receiver.name,
      receiver.phone,
      order.cashToCollect === 0 ? amount(order.number, 5000, 20000) : order.cashToCollect,
      order.cashToCollect,
      client.userId,
      withDriver ? nth(drivers, order.number).id : null,
      delivered ? company.deliveryFee : null,
      delivered ? (order.cashCollected ?? order.cashToCollect) : null,
      new Date(createdAt).toISOString(),
      new Date(lastAt).toISOString(),
      nth(client.branches, order.number).id,
    );
    for (const [state, minutes] of steps) {
      insertStep.run(id, state, new Date(createdAt + minutes * MINUTE).toISOString());
    }
  }

  const insertPayment = db.prepare(
    `INSERT INTO client_payments (id, company_id, client_id, direction, method, amount, paid_on,
       created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  [...pharmacyPayments(), ...recentPayments(now)].forEach((payment, index) => {
    insertPayment.run(
      `pay-${index + 1}`,
      payment.client.companyId,
      payment.client.id,
      payment.direction,
      payment.method,
      payment.amount,
      payment.paidOn,
      new Date(zonedInstant(payment.paidOn, 12, 0, ZONE)).toISOString(),
    );
  });
}
