import { hashPassword } from "../auth/passwords";
import type { Database } from "../db/database";
import type { DemoAccount } from "../db/seed";

// A second business with a team of its own, so that changes to people (stopping access, new
// passwords, removing roles) never touch the accounts the rest of the demo relies on. It has
// two owners, so either may give up the owner role.

const TEAM_PASSWORD = "brannik-demo-1";

export const teamAccounts: readonly DemoAccount[] = [
  {
    phone: "+201000000011",
    password: TEAM_PASSWORD,
    fullName: "Laila Mansour",
    shows: "Cedar Kitchen: owner; manages a team with a second owner",
  },
  {
    phone: "+201000000012",
    password: TEAM_PASSWORD,
    fullName: "Hany Saleh",
    shows: "Cedar Kitchen: the second owner",
  },
  {
    phone: "+201000000013",
    password: TEAM_PASSWORD,
    fullName: "Samir Adly",
    shows: "Cedar Kitchen: deliveries (branch staff), scope own",
  },
  {
    phone: "+201000000014",
    password: TEAM_PASSWORD,
    fullName: "Dina Fouad",
    shows: "Cedar Kitchen: accounts only; access stopped",
  },
  {
    phone: "+201000000015",
    password: "temporary-pass-15",
    fullName: "Rami Wahba",
    shows: "Cedar Kitchen: order viewer on a one-time password",
  },
];

export const TEAM_CLIENT_ID = "cl-cedar";

interface TeamUser {
  id: string;
  account: DemoAccount;
  status: "active" | "suspended";
  passwordChangeRequired: boolean;
  grants: { roleId: string; scope: "all" | "own" }[];
}

function teamAccount(index: number): DemoAccount {
  const found = teamAccounts[index];
  if (!found) throw new Error(`no team account ${index}`);
  return found;
}

const teamUsers: readonly TeamUser[] = [
  {
    id: "u-laila",
    account: teamAccount(0),
    status: "active",
    passwordChangeRequired: false,
    grants: [{ roleId: "role-owner", scope: "all" }],
  },
  {
    id: "u-hany",
    account: teamAccount(1),
    status: "active",
    passwordChangeRequired: false,
    grants: [{ roleId: "role-owner", scope: "all" }],
  },
  {
    id: "u-samir",
    account: teamAccount(2),
    status: "active",
    passwordChangeRequired: false,
    grants: [{ roleId: "role-branch", scope: "own" }],
  },
  {
    id: "u-dina",
    account: teamAccount(3),
    status: "suspended",
    passwordChangeRequired: false,
    grants: [{ roleId: "role-accountant", scope: "all" }],
  },
  {
    id: "u-rami",
    account: teamAccount(4),
    status: "active",
    passwordChangeRequired: true,
    grants: [{ roleId: "role-viewer", scope: "all" }],
  },
];

// Made once per process, like the other seed hashes, so resets do not pay for scrypt again.
let hashes: Promise<string[]> | undefined;

/** The password hashes of the team's people, in their order. */
export function teamSeedHashes(): Promise<string[]> {
  hashes ??= Promise.all(teamUsers.map((user) => hashPassword(user.account.password)));
  return hashes;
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
