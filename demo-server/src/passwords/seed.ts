import { hashPassword } from "../auth/passwords";
import type { Database } from "../db/database";
import type { DemoAccount } from "../db/seed";

/**
 * Accounts whose passwords browser tests change, so other tests keep theirs, and the emails
 * that password resets are sent to. Demo data, printed at start.
 */
export interface PasswordDemoAccount extends DemoAccount {
  id: string;
  email: string | null;
  temporary: boolean;
}

export const passwordDemoAccounts: readonly PasswordDemoAccount[] = [
  {
    id: "u-reset-laila",
    phone: "+201000000021",
    password: "brannik-demo-1",
    fullName: "Laila Mahmoud",
    email: "laila@example.com",
    temporary: false,
    shows: "Nile Grill: forgets her password (reset code by email to laila@example.com)",
  },
  {
    id: "u-change-karim",
    phone: "+201000000022",
    password: "brannik-demo-1",
    fullName: "Karim Adel",
    email: "karim@example.com",
    temporary: false,
    shows: "Nile Grill: changes his password from My account",
  },
  {
    id: "u-temporary-samir",
    phone: "+201000000023",
    password: "temporary-pass-23",
    fullName: "Samir Fouad",
    email: null,
    temporary: true,
    shows: "Nile Grill: on a temporary password, must choose a new one",
  },
];

/** Emails given to seed accounts of the main list, so a reset can be tried with them too. */
const emailsOfSeedUsers = [
  { userId: "u-tarek", email: "tarek@example.com" },
  { userId: "u-mona", email: "mona@example.com" },
];

// Made once per process, as for the other seed accounts.
let hashes: Promise<string[]> | undefined;

export function passwordSeedHashes(): Promise<string[]> {
  hashes ??= Promise.all(passwordDemoAccounts.map((account) => hashPassword(account.password)));
  return hashes;
}

export function writePasswordAccounts(db: Database, now: number, passwordHashes: string[]): void {
  const createdAt = new Date(now - 30 * 24 * 60 * 60 * 1000).toISOString();
  const insertUser = db.prepare(
    `INSERT INTO users (id, company_id, client_id, realm, type, full_name, phone, email,
       password_hash, password_change_required, created_at)
     VALUES (?, 'co-brannik', 'cl-nile-grill', 'client', 'client_user', ?, ?, ?, ?, ?, ?)`,
  );
  const insertGrant = db.prepare(
    "INSERT INTO user_roles (user_id, role_id, scope, granted_at) VALUES (?, 'role-branch', 'all', ?)",
  );
  passwordDemoAccounts.forEach((account, index) => {
    insertUser.run(
      account.id,
      account.fullName,
      account.phone,
      account.email,
      passwordHashes[index],
      account.temporary ? 1 : 0,
      createdAt,
    );
    insertGrant.run(account.id, createdAt);
  });
  const setEmail = db.prepare("UPDATE users SET email = ? WHERE id = ?");
  for (const { userId, email } of emailsOfSeedUsers) setEmail.run(email, userId);
}

/** For the start-up listing, beside the other demo accounts. */
export function passwordDemoLines(): string[] {
  return passwordDemoAccounts.map(
    (a) => `  ${a.phone}  ${a.password.padEnd(18)} ${a.fullName}: ${a.shows}`,
  );
}
