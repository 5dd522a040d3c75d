import { hashPassword } from "../auth/passwords";
import type { Database } from "../db/database";
import { type DemoAccount, demoAccount, passwordOf } from "../demoAccounts";

/**
 * Accounts whose passwords browser tests change, so other tests keep theirs, and the emails
 * that password resets are sent to.
 */
interface PasswordUser {
  id: string;
  account: DemoAccount;
  email: string | null;
  temporary: boolean;
}

const passwordUsers: readonly PasswordUser[] = [
  {
    id: "u-reset-laila",
    account: demoAccount("forgetful"),
    email: "laila@example.com",
    temporary: false,
  },
  {
    id: "u-change-karim",
    account: demoAccount("changer"),
    email: "karim@example.com",
    temporary: false,
  },
  { id: "u-temporary-samir", account: demoAccount("newcomer"), email: null, temporary: true },
];

/** Emails given to seed accounts of the main list, so a reset can be tried with them too. */
const emailsOfSeedUsers = [
  { userId: "u-tarek", email: "tarek@example.com" },
  { userId: "u-mona", email: "mona@example.com" },
];

// Made once per process and password, as for the other seed accounts.
const hashes = new Map<string, Promise<string[]>>();

export function passwordSeedHashes(demoPassword: string): Promise<string[]> {
  let made = hashes.get(demoPassword);
  if (!made) {
    made = Promise.all(
      passwordUsers.map((user) => hashPassword(passwordOf(user.account, demoPassword))),
    );
    hashes.set(demoPassword, made);
  }
  return made;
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
  passwordUsers.forEach((user, index) => {
    insertUser.run(
      user.id,
      user.account.fullName,
      user.account.phone,
      user.email,
      passwordHashes[index],
      user.temporary ? 1 : 0,
      createdAt,
    );
    insertGrant.run(user.id, createdAt);
  });
  const setEmail = db.prepare("UPDATE users SET email = ? WHERE id = ?");
  for (const { userId, email } of emailsOfSeedUsers) setEmail.run(email, userId);
}
