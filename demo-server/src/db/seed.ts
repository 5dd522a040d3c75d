/*
 * Holds the demo data as constant arrays and writes it into the database, either once into an
 * empty one or after deleting what is there. Both entry points first await every password hash and
 * then do all writing in one synchronous transaction, so the seed lands whole or not at all.
 * Inside it, writeSeed inserts this module's own rows, parents before children, and writeOrder
 * expands each order into its row, its step history and its driver positions; the writers imported
 * from other modules follow. Times are stored as offsets and worked out from `now`, so the data
 * looks recent whenever it is written.
 */
import { accountsTables, prepareAccountsSeed } from "../accounts/seed";
import { hashPassword } from "../auth/passwords";
import { type DemoAccount, demoAccount, passwordOf } from "../demoAccounts";
import { passwordSeedHashes, writePasswordAccounts } from "../passwords/seed";
import { teamSeedHashes, writeTeamSeed } from "../people/seed";
import { writePlacesSeed } from "../places/seed";
import { placesTables } from "../places/store";
import { writeInvitationCodes } from "../signup/seed";
import type { Database } from "./database";

// ---- Companies, clients and people ------------------------------------------------------

const companies = [
  { id: "co-brannik", name: "Brannik Express", status: "active", deliveryFee: 3500 },
  { id: "co-delta", name: "Delta Fast Delivery", status: "suspended", deliveryFee: 3000 },
  // Active, but has set no delivery prices yet.
  { id: "co-nile", name: "Nile Couriers", status: "active", deliveryFee: null },
] as const;

/**
 * A client's saved place, which writeOrder takes as the pickup of an order that names none.
 */
interface Place {
  name: string;
  address: string;
  lat: number;
  lng: number;
}

/**
 * A client may have a null place only while each of its orders brings a pickup of its own;
 * otherwise writeOrder throws and the whole seed is rolled back. The pending client has no orders,
 * so null is fine there.
 */
const clients: {
  id: string;
  companyId: string;
  kind: "business" | "person";
  name: string;
  status: "pending" | "active" | "suspended";
  place: Place | null;
}[] = [
  {
    id: "cl-nile-grill",
    companyId: "co-brannik",
    kind: "business",
    name: "Nile Grill Restaurant",
    status: "active",
    place: {
      name: "Nile Grill, Zamalek",
      address: "12 Brazil Street, Zamalek, Cairo",
      lat: 30.0609,
      lng: 31.2197,
    },
  },
  {
    id: "cl-mona",
    companyId: "co-brannik",
    kind: "person",
    name: "Mona Adel",
    status: "active",
    place: { name: "Home", address: "27 Street 9, Maadi, Cairo", lat: 29.9602, lng: 31.2569 },
  },
  {
    id: "cl-sunrise",
    companyId: "co-brannik",
    kind: "business",
    name: "Sunrise Bakery",
    status: "pending",
    place: null,
  },
  {
    id: "cl-zahra",
    companyId: "co-brannik",
    kind: "business",
    name: "Zahra Flowers",
    status: "active",
    place: {
      name: "Zahra Flowers, Dokki",
      address: "5 Mesaha Square, Dokki, Giza",
      lat: 30.0385,
      lng: 31.2123,
    },
  },
  {
    id: "cl-salma",
    companyId: "co-nile",
    kind: "business",
    name: "Salma Pharmacy",
    status: "active",
    place: {
      name: "Salma Pharmacy",
      address: "40 Haram Street, Giza",
      lat: 30.0131,
      lng: 31.2089,
    },
  },
  {
    id: "cl-heliopolis-books",
    companyId: "co-delta",
    kind: "business",
    name: "Heliopolis Books",
    status: "active",
    place: {
      name: "Heliopolis Books",
      address: "8 Baghdad Street, Korba, Heliopolis",
      lat: 30.0911,
      lng: 31.3225,
    },
  },
];

/** Roles that can be given to a client's people, with the permission keys each carries. */
const roles = [
  {
    id: "role-owner",
    key: "client_owner",
    name: "Owner",
    permissions: [
      "orders:read",
      "orders:create",
      "orders:cancel",
      "client_users:manage",
      "statements:read",
    ],
  },
  {
    id: "role-branch",
    key: "branch_staff",
    name: "Branch staff",
    permissions: ["orders:read", "orders:create"],
  },
  {
    id: "role-accountant",
    key: "client_accountant",
    name: "Accountant",
    permissions: ["statements:read"],
  },
  { id: "role-viewer", key: "order_viewer", name: "Order viewer", permissions: ["orders:read"] },
  { id: "role-clerk", key: "order_clerk", name: "Order clerk", permissions: ["orders:create"] },
] as const;

/**
 * Taken from the `as const` array above, so a grant that names a role not listed there fails to
 * compile.
 */
type RoleId = (typeof roles)[number]["id"];

/**
 * The array order matters within a run: seedHashesFor returns one hash per entry in this order,
 * and writeSeed pairs them by index. Two entries may share one account, and so one phone, as long
 * as their companies differ, because the schema has UNIQUE (company_id, phone).
 */
const users: {
  id: string;
  /**
   * Supplies the full name and phone that are stored, and the password that is hashed.
   */
  account: DemoAccount;
  companyId: string;
  clientId: string | null;
  realm: "company" | "client";
  type: "staff" | "client_user";
  passwordChangeRequired?: boolean;
  /**
   * The schema also admits the scopes 'team' and 'branch', which no seed user has. An empty list
   * writes no user_roles row, as for the staff account.
   */
  grants: { roleId: RoleId; scope: "all" | "own" }[];
}[] = [
  {
    id: "u-tarek",
    account: demoAccount("owner"),
    companyId: "co-brannik",
    clientId: "cl-nile-grill",
    realm: "client",
    type: "client_user",
    grants: [{ roleId: "role-owner", scope: "all" }],
  },
  {
    id: "u-mona",
    account: demoAccount("person"),
    companyId: "co-brannik",
    clientId: "cl-mona",
    realm: "client",
    type: "client_user",
    grants: [{ roleId: "role-owner", scope: "all" }],
  },
  {
    id: "u-youssef",
    account: demoAccount("readOnly"),
    companyId: "co-brannik",
    clientId: "cl-nile-grill",
    realm: "client",
    type: "client_user",
    grants: [{ roleId: "role-viewer", scope: "all" }],
  },
  {
    id: "u-heba",
    account: demoAccount("createOnly"),
    companyId: "co-brannik",
    clientId: "cl-nile-grill",
    realm: "client",
    type: "client_user",
    grants: [{ roleId: "role-clerk", scope: "all" }],
  },
  {
    id: "u-omar",
    account: demoAccount("temporary"),
    companyId: "co-brannik",
    clientId: "cl-nile-grill",
    realm: "client",
    type: "client_user",
    passwordChangeRequired: true,
    grants: [{ roleId: "role-branch", scope: "all" }],
  },
  {
    id: "u-amira",
    account: demoAccount("staff"),
    companyId: "co-brannik",
    clientId: null,
    realm: "company",
    type: "staff",
    grants: [],
  },
  {
    id: "u-khaled",
    account: demoAccount("pending"),
    companyId: "co-brannik",
    clientId: "cl-sunrise",
    realm: "client",
    type: "client_user",
    grants: [{ roleId: "role-owner", scope: "all" }],
  },
  {
    id: "u-rania",
    account: demoAccount("suspended"),
    companyId: "co-delta",
    clientId: "cl-heliopolis-books",
    realm: "client",
    type: "client_user",
    grants: [{ roleId: "role-owner", scope: "all" }],
  },
  {
    id: "u-sherif-brannik",
    account: demoAccount("twoCompanies"),
    companyId: "co-brannik",
    clientId: "cl-zahra",
    realm: "client",
    type: "client_user",
    grants: [{ roleId: "role-owner", scope: "all" }],
  },
  {
    id: "u-sherif-nile",
    account: demoAccount("twoCompanies"),
    companyId: "co-nile",
    clientId: "cl-salma",
    realm: "client",
    type: "client_user",
    grants: [{ roleId: "role-owner", scope: "all" }],
  },
  {
    id: "u-nour",
    account: demoAccount("ownScope"),
    companyId: "co-brannik",
    clientId: "cl-nile-grill",
    realm: "client",
    type: "client_user",
    grants: [{ roleId: "role-branch", scope: "own" }],
  },
];

// ---- Drivers and delivery areas ---------------------------------------------------------

/** Drivers; the simulator assigns the ones that have a phone. */
export const drivers = [
  { id: "d-mahmoud", companyId: "co-brannik", name: "Mahmoud Samir", phone: "+201110000001" },
  { id: "d-karim", companyId: "co-brannik", name: "Karim Fathy", phone: "+201110000002" },
  // No phone on record: the detail screen then offers no call.
  { id: "d-hany", companyId: "co-brannik", name: "Hany Lotfy", phone: null },
  { id: "d-ashraf", companyId: "co-nile", name: "Ashraf Said", phone: "+201110000004" },
  { id: "d-wael", companyId: "co-delta", name: "Wael Adly", phone: "+201110000005" },
] as const;

/**
 * The index in this one list becomes the stored position, counted across companies: the last zone
 * gets 6 although it is the only one of its company. Within a company the positions still rise in
 * list order.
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

// ---- Orders -----------------------------------------------------------------------------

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
 * One order in short form. Company, pickup, fee, collected cash, step times and positions are not
 * given here but derived in writeOrder.
 */
interface SeedOrder {
  /**
   * Has to be unique within the client's company; it also forms the row id, so 1008 becomes
   * "ord-1008". As the id carries no company, two companies cannot share a number here either.
   */
  number: number;
  clientId: string;
  /**
   * A user id from the list above. The user whose grant has scope "own" created orders 1002 and
   * 1008, so that account has orders of its own among those of its client.
   */
  createdBy: string;
  state: SeedState;
  /**
   * Age of the order at seeding time. Keep it at least as large as the offset of `state` in
   * stepOffsets, or the last step would lie in the future: a picked_up order needs 15 or more.
   */
  minutesAgo: number;
  /** Another pickup than the client's saved place. */
  pickup?: { address: string; lat: number; lng: number };
  dropoff: { address: string; lat: number; lng: number };
  receiver: { name: string; phone: string };
  orderValue: number;
  /**
   * An integer like orderValue, and 0 when the driver has nothing to collect. A delivered order
   * also stores this figure as the cash collected.
   */
  cashToCollect: number;
  notes?: string;
  zoneId?: string;
  /**
   * Set it for every state from "assigned" on, including "delivered" and "failed"; without it the
   * row gets a NULL driver.
   */
  driverId?: string;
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
 * The states an order has passed through, in order and ending with its own, one order_steps row
 * for each. A failed order goes through picked_up and never through delivered; a cancelled one
 * leaves from pending_assignment, so it has three steps.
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

const MINUTE = 60_000;
/**
 * Turns milliseconds into the UTC text that the TEXT time columns hold.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** Every table, children first, so that rows can be deleted in this order. */
const tables = [
  ...placesTables,
  "push_tokens",
  "password_resets",
  "invitation_codes",
  "driver_positions",
  "order_steps",
  "orders",
  ...accountsTables,
  "zones",
  "drivers",
  "live_tickets",
  "refresh_tokens",
  "access_tokens",
  "sessions",
  "user_roles",
  "role_permissions",
  "roles",
  "users",
  "clients",
  "companies",
];

// Each seed user's hash is made once per process (its salt still random and its own), so
// resets and test servers do not pay for scrypt again.
const seedHashes = new Map<string, Promise<string>>();
/**
 * Resolves to one hash per entry of `users`, in the same order, whichever hash finishes first;
 * writeSeed relies on that order.
 */
const seedHashesFor = (demoPassword: string) =>
  Promise.all(
    users.map((user) => {
      const password = passwordOf(user.account, demoPassword);
      // The user id keeps two users with the same password from sharing a hash and its salt. The
      // password is part of the key so that another demoPassword gets fresh hashes instead of the
      // old ones.
      const key = `${user.id}\n${password}`;
      let hash = seedHashes.get(key);
      if (!hash) {
        hash = hashPassword(password);
        // The promise is stored, not its result, so a second call that arrives while the hash is
        // still being made waits for the same work.
        seedHashes.set(key, hash);
      }
      return hash;
    }),
  );

/**
 * One row in companies is enough to tell, because the seed commits in a single transaction: a
 * company is never there without the rest of the seed.
 */
export function isSeeded(db: Database): boolean {
  return db.prepare("SELECT 1 FROM companies LIMIT 1").get() !== undefined;
}

/**
 * Fills an empty database with the demo data, timed relative to `now`; the demo accounts sign
 * in with `demoPassword`.
 */
export async function seedDatabase(
  db: Database,
  demoPassword: string,
  now: number = Date.now(),
): Promise<void> {
  // Hashing is asynchronous, while a better-sqlite3 transaction function has to be synchronous, so
  // everything that needs awaiting is finished before the transaction opens.
  const hashes = await seedHashesFor(demoPassword);
  const teamHashes = await teamSeedHashes(demoPassword);
  const passwordHashes = await passwordSeedHashes(demoPassword);
  // Resolves to the function that does the writing, called inside the transaction below.
  const writeAccounts = await prepareAccountsSeed(demoPassword);
  // If any writer throws, everything rolls back and isSeeded still answers false, so the seed can
  // be tried again.
  db.transaction(() => {
    // Goes first, because rows written later refer to its rows; an invitation code, for example,
    // needs its company to exist.
    writeSeed(db, now, hashes);
    // 90 days before `now`, the same moment that writeSeed gives its own clients and users.
    writeTeamSeed(db, iso(now - 90 * 24 * 60 * MINUTE), teamHashes);
    writeAccessSeed(db, now, passwordHashes);
    writeAccounts(db, now);
    writePlacesSeed(db, now);
  })();
}

/** Deletes every row and seeds again; sessions and tokens go with it. */
export async function reseedDatabase(
  db: Database,
  demoPassword: string,
  now: number = Date.now(),
): Promise<void> {
  // Done before anything is deleted, so a failure while hashing leaves the old data as it was.
  const hashes = await seedHashesFor(demoPassword);
  const teamHashes = await teamSeedHashes(demoPassword);
  const passwordHashes = await passwordSeedHashes(demoPassword);
  const writeAccounts = await prepareAccountsSeed(demoPassword);
  // Deleting and refilling share one transaction, so another connection sees either the old data
  // or the new, never empty tables.
  db.transaction(() => {
    // A table name cannot be a bound parameter, hence the interpolation; the names come from
    // constant lists, not from input. Deleting rows does not reset AUTOINCREMENT counters, so the
    // ids of order_steps and driver_positions go on rising after a reseed. Do not expect them to
    // start at 1.
    for (const table of tables) db.prepare(`DELETE FROM ${table}`).run();
    writeSeed(db, now, hashes);
    writeTeamSeed(db, iso(now - 90 * 24 * 60 * MINUTE), teamHashes);
    writeAccessSeed(db, now, passwordHashes);
    writeAccounts(db, now);
    writePlacesSeed(db, now);
  })();
}

/** Invitation codes, and the accounts whose passwords tests change. */
function writeAccessSeed(db: Database, now: number, passwordHashes: string[]): void {
  // Needs the companies rows, so writeSeed has to run before this function.
  writeInvitationCodes(db, now);
  writePasswordAccounts(db, now, passwordHashes);
}

/**
 * Must run inside the caller's transaction, as it opens none itself. Foreign keys are enforced at
 * each insert, so the order is fixed: companies, clients, roles and users, then drivers and zones,
 * and orders last because they refer to nearly all of these.
 */
function writeSeed(db: Database, now: number, passwordHashes: string[]): void {
  const createdLongAgo = iso(now - 90 * 24 * 60 * MINUTE);

  // The intake column is left out and takes its default, so even the suspended company is stored
  // with intake 'open'. A null deliveryFee is stored as NULL, meaning that no price is set.
  const insertCompany = db.prepare(
    `INSERT INTO companies (id, name, status, time_zone, delivery_fee)
     VALUES (?, ?, ?, 'Africa/Cairo', ?)`,
  );
  for (const c of companies) insertCompany.run(c.id, c.name, c.status, c.deliveryFee);

  const insertClient = db.prepare(
    `INSERT INTO clients (id, company_id, kind, name, status, place_name, place_address,
       place_lat, place_lng, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const c of clients) {
    // A client without a place gets NULL in all four place columns.
    insertClient.run(
      c.id,
      c.companyId,
      c.kind,
      c.name,
      c.status,
      c.place?.name ?? null,
      c.place?.address ?? null,
      c.place?.lat ?? null,
      c.place?.lng ?? null,
      createdLongAgo,
    );
  }

  const insertRole = db.prepare("INSERT INTO roles (id, key, name, position) VALUES (?, ?, ?, ?)");
  const insertPermission = db.prepare(
    "INSERT INTO role_permissions (role_id, permission) VALUES (?, ?)",
  );
  // The array index becomes the role's position: 0 for the owner role up to 4 for the clerk role.
  roles.forEach((role, position) => {
    insertRole.run(role.id, role.key, role.name, position);
    for (const permission of role.permissions) insertPermission.run(role.id, permission);
  });

  // Email and status are left out, so every user here has no email and is 'active'. The pending
  // and suspended demo accounts differ only through the status of their client or company.
  const insertUser = db.prepare(
    `INSERT INTO users (id, company_id, client_id, realm, type, full_name, phone,
       password_hash, password_change_required, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertGrant = db.prepare(
    "INSERT INTO user_roles (user_id, role_id, scope, granted_at) VALUES (?, ?, ?, ?)",
  );
  // The index ties a user to its hash, so passwordHashes must come from seedHashesFor and not be
  // sorted or filtered on the way.
  users.forEach((user, index) => {
    // The flag becomes 1 or 0, because better-sqlite3 does not bind booleans.
    insertUser.run(
      user.id,
      user.companyId,
      user.clientId,
      user.realm,
      user.type,
      user.account.fullName,
      user.account.phone,
      passwordHashes[index],
      user.passwordChangeRequired ? 1 : 0,
      createdLongAgo,
    );
    for (const grant of user.grants) {
      insertGrant.run(user.id, grant.roleId, grant.scope, createdLongAgo);
    }
  });

  const insertDriver = db.prepare(
    "INSERT INTO drivers (id, company_id, name, phone) VALUES (?, ?, ?, ?)",
  );
  for (const d of drivers) insertDriver.run(d.id, d.companyId, d.name, d.phone);

  const insertZone = db.prepare(
    "INSERT INTO zones (id, company_id, name, position) VALUES (?, ?, ?, ?)",
  );
  zones.forEach((z, position) => {
    insertZone.run(z.id, z.companyId, z.name, position);
  });

  for (const order of orders) writeOrder(db, order, now);
}

/**
 * Works out the times from minutesAgo and stepOffsets, then writes the order, its steps and, for
 * four of the states, driver positions. The order row goes first because both other tables refer
 * to it.
 */
function writeOrder(db: Database, order: SeedOrder, now: number): void {
  const client = clients.find((c) => c.id === order.clientId);
  // After this check either the order has a pickup or its client has a place, which is what makes
  // the cast on the next line hold. A mistyped clientId also ends here when the order names no
  // pickup.
  if (!client?.place && !order.pickup) throw new Error(`order ${order.number} has no pickup`);
  const pickup = order.pickup ?? (client?.place as Place);
  const company = companies.find((c) => c.id === client?.companyId);
  const createdAt = now - order.minutesAgo * MINUTE;
  // Only "created" lacks an offset, so it is handled apart. Order 1001 was created 4320 minutes
  // ago; its delivered step is 40 minutes later, 4280 minutes ago.
  const stepAt = (state: SeedState) =>
    state === "created" ? createdAt : createdAt + stepOffsets[state] * MINUTE;
  // The moment the order entered its present state, stored as updated_at.
  const lastAt = stepAt(order.state);
  const id = `ord-${order.number}`;

  // Fee and collected cash are filled only for a delivered order: 1001 gets 3500 from its company
  // and 24500 from cashToCollect, while the failed 1002 gets NULL for both. The request id stays
  // NULL, which is no conflict under UNIQUE (created_by, request_id), as SQLite treats NULLs as
  // distinct. The columns sim_next_at and sim_progress keep their defaults, NULL and 0, also for
  // the order that moves.
  db.prepare(
    `INSERT INTO orders (id, company_id, client_id, number, state, pickup_address, pickup_lat,
       pickup_lng, pickup_is_other, dropoff_address, dropoff_lat, dropoff_lng, receiver_name,
       receiver_phone, order_value, cash_to_collect, notes, zone_id, created_by, driver_id,
       delivery_fee, cash_collected, cancel_reason, created_at, updated_at, sim_active)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    client?.companyId,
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
    order.state === "delivered" ? (company?.deliveryFee ?? null) : null,
    order.state === "delivered" ? order.cashToCollect : null,
    order.cancelReason ?? null,
    iso(createdAt),
    iso(lastAt),
    order.moves ? 1 : 0,
  );

  const insertStep = db.prepare("INSERT INTO order_steps (order_id, state, at) VALUES (?, ?, ?)");
  // The steps "created" and "pending_assignment" get the same time, because the offset of the
  // latter is 0. Only the rising row id keeps them in sequence, so insert them in path order.
  for (const state of pathTo[order.state]) insertStep.run(id, state, iso(stepAt(state)));

  // Positions: the driver on the way in (accepted), along the road (picked up) or the
  // whole way (finished).
  const insertPosition = db.prepare(
    "INSERT INTO driver_positions (order_id, lat, lng, recorded_at) VALUES (?, ?, ?, ?)",
  );
  // A point on the straight line from pickup (0) to drop-off (1). For order 1004, halfway is
  // latitude 30.0609 - 0.0229 / 2 = 30.04945.
  const along = (fraction: number) => ({
    lat: pickup.lat + (order.dropoff.lat - pickup.lat) * fraction,
    lng: pickup.lng + (order.dropoff.lng - pickup.lng) * fraction,
  });
  if (order.state === "accepted") {
    // A single point about half a kilometre north-west of the pickup, one minute old. Order 1005,
    // picked up at 30.056, 31.2, gets 30.060, 31.197.
    insertPosition.run(id, pickup.lat + 0.004, pickup.lng - 0.003, iso(now - MINUTE));
  }
  if (order.state === "picked_up") {
    const from = stepAt("picked_up");
    // Five points that cover only the first half of the road, since i / 8 ends at 0.5. The time
    // from pickup to now is split in five, so the last point is still in the past: order 1004 was
    // picked up 20 minutes ago and has points 20, 16, 12, 8 and 4 minutes ago.
    for (let i = 0; i <= 4; i++) {
      const point = along(i / 8);
      insertPosition.run(id, point.lat, point.lng, iso(from + (i * (now - from)) / 5));
    }
  }
  if (order.state === "delivered" || order.state === "failed") {
    const from = stepAt("picked_up");
    // Here both divisors are 4, so the fifth point is the drop-off itself at the moment the order
    // ended. The 25 minutes between the offsets 15 and 40 give a point every 6.25 minutes. A
    // failed order also reaches the drop-off.
    for (let i = 0; i <= 4; i++) {
      const point = along(i / 4);
      insertPosition.run(id, point.lat, point.lng, iso(from + (i * (lastAt - from)) / 4));
    }
  }
}
