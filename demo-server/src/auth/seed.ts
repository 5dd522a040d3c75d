import type { Database } from "../db/database";
import { type DemoAccount, demoAccount, passwordOf } from "../demoAccounts";
import { hashPassword } from "./passwords";

const MINUTE = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

// ---- Companies, clients and people ------------------------------------------------------

const companies = [
  { id: "co-brannik", name: "Brannik Express", status: "active", deliveryFee: 3500 },
  { id: "co-delta", name: "Delta Fast Delivery", status: "suspended", deliveryFee: 3000 },
  // Active, but has set no delivery prices yet.
  { id: "co-nile", name: "Nile Couriers", status: "active", deliveryFee: null },
] as const;

interface Place {
  name: string;
  address: string;
  lat: number;
  lng: number;
}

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

type RoleId = (typeof roles)[number]["id"];

const users: {
  id: string;
  account: DemoAccount;
  companyId: string;
  clientId: string | null;
  realm: "company" | "client";
  type: "staff" | "client_user";
  passwordChangeRequired?: boolean;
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

// Each seed user's hash is made once per process (its salt still random and its own), so
// resets and test servers do not pay for scrypt again.
const seedHashes = new Map<string, Promise<string>>();
const seedHashesFor = (demoPassword: string) =>
  Promise.all(
    users.map((user) => {
      const password = passwordOf(user.account, demoPassword);
      const key = `${user.id}\n${password}`;
      let hash = seedHashes.get(key);
      if (!hash) {
        hash = hashPassword(password);
        seedHashes.set(key, hash);
      }
      return hash;
    }),
  );

/** Makes what writing needs ahead (the password hashes); the writer then runs synchronously. */
export async function prepareSignInSeed(
  demoPassword: string,
): Promise<(db: Database, now: number) => void> {
  const passwordHashes = await seedHashesFor(demoPassword);
  return (db, now) => writeSignInSeed(db, now, passwordHashes);
}

function writeSignInSeed(db: Database, now: number, passwordHashes: string[]): void {
  const createdLongAgo = iso(now - 90 * 24 * 60 * MINUTE);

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
  roles.forEach((role, position) => {
    insertRole.run(role.id, role.key, role.name, position);
    for (const permission of role.permissions) insertPermission.run(role.id, permission);
  });

  const insertUser = db.prepare(
    `INSERT INTO users (id, company_id, client_id, realm, type, full_name, phone,
       password_hash, password_change_required, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertGrant = db.prepare(
    "INSERT INTO user_roles (user_id, role_id, scope, granted_at) VALUES (?, ?, ?, ?)",
  );
  users.forEach((user, index) => {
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
}
