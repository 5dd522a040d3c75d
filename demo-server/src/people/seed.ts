import { hashPassword } from "../auth/passwords";
import type { Database } from "../db/database";
import { type DemoAccount, demoAccount, passwordOf } from "../demoAccounts";

// A second business with a team of its own, so that changes to people (stopping access, new
// passwords, removing roles) never touch the accounts the rest of the demo relies on. It has
// two owners, so either may give up the owner role.

export const TEAM_CLIENT_ID = "cl-cedar";

interface TeamUser {
  id: string;
  account: DemoAccount;
  status: "active" | "suspended";
  passwordChangeRequired: boolean;
  grants: { roleId: string; scope: "all" | "own" }[];
}

const teamUsers: readonly TeamUser[] = [
  {
    id: "u-laila",
    account: demoAccount("laila"),
    status: "active",
    passwordChangeRequired: false,
    grants: [{ roleId: "role-owner", scope: "all" }],
  },
  {
    id: "u-hany",
    account: demoAccount("hany"),
    status: "active",
    passwordChangeRequired: false,
    grants: [{ roleId: "role-owner", scope: "all" }],
  },
  {
    id: "u-samir",
    account: demoAccount("samir"),
    status: "active",
    passwordChangeRequired: false,
    grants: [{ roleId: "role-branch", scope: "own" }],
  },
  {
    id: "u-dina",
    account: demoAccount("dina"),
    status: "suspended",
    passwordChangeRequired: false,
    grants: [{ roleId: "role-accountant", scope: "all" }],
  },
  {
    id: "u-rami",
    account: demoAccount("rami"),
    status: "active",
    passwordChangeRequired: true,
    grants: [{ roleId: "role-viewer", scope: "all" }],
  },
];

// Made once per process and password, like the other seed hashes, so resets skip scrypt.
const hashes = new Map<string, Promise<string[]>>();

/** The password hashes of the team's people, in their order. */
export function teamSeedHashes(demoPassword: string): Promise<string[]> {
  let made = hashes.get(demoPassword);
  if (!made) {
    made = Promise.all(
      teamUsers.map((user) => hashPassword(passwordOf(user.account, demoPassword))),
    );
    hashes.set(demoPassword, made);
  }
  return made;
}

/** Writes the team's client and people; the roles must be written already. */
export function writeTeamSeed(db: Database, createdAt: string, passwordHashes: string[]): void {
  db.prepare(
    `INSERT INTO clients (id, company_id, kind, name, status, place_name, place_address,
       place_lat, place_lng, created_at)
     VALUES (?, 'co-brannik', 'business', 'Cedar Kitchen', 'active', 'Cedar Kitchen, Garden City',
       '3 Kasr El Nil Street, Garden City, Cairo', 30.0385, 31.2313, ?)`,
  ).run(TEAM_CLIENT_ID, createdAt);
  const insertUser = db.prepare(
    `INSERT INTO users (id, company_id, client_id, realm, type, full_name, phone,
       password_hash, password_change_required, status, created_at)
     VALUES (?, 'co-brannik', ?, 'client', 'client_user', ?, ?, ?, ?, ?, ?)`,
  );
  const insertGrant = db.prepare(
    "INSERT INTO user_roles (user_id, role_id, scope, granted_at) VALUES (?, ?, ?, ?)",
  );
  teamUsers.forEach((user, index) => {
    insertUser.run(
      user.id,
      TEAM_CLIENT_ID,
      user.account.fullName,
      user.account.phone,
      passwordHashes[index],
      user.passwordChangeRequired ? 1 : 0,
      user.status,
      createdAt,
    );
    for (const grant of user.grants) insertGrant.run(user.id, grant.roleId, grant.scope, createdAt);
  });
}
