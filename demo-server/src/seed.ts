import { accountsTables, prepareAccountsSeed } from "./accounts/seed";
import { prepareSignInSeed } from "./auth/seed";
import type { Database } from "./db/database";
import { ordersTables, writeOrdersSeed } from "./orders/seed";
import { passwordSeedHashes, writePasswordAccounts } from "./passwords/seed";
import { teamSeedHashes, writeTeamSeed } from "./people/seed";
import { writePlacesSeed } from "./places/seed";
import { placesTables } from "./places/store";
import { writeInvitationCodes } from "./signup/seed";

const MINUTE = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

/** Every table, children first, so that rows can be deleted in this order. */
const tables = [
  ...placesTables,
  "push_tokens",
  "password_resets",
  "invitation_codes",
  ...ordersTables,
  ...accountsTables,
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
  const write = await prepareSeed(demoPassword);
  db.transaction(() => write(db, now))();
}

/** Deletes every row and seeds again; sessions and tokens go with it. */
export async function reseedDatabase(
  db: Database,
  demoPassword: string,
  now: number = Date.now(),
): Promise<void> {
  const write = await prepareSeed(demoPassword);
  db.transaction(() => {
    for (const table of tables) db.prepare(`DELETE FROM ${table}`).run();
    write(db, now);
  })();
}

/**
 * Makes the password hashes ahead, then gives the writer of every resource's seed, which runs
 * synchronously inside one transaction.
 */
async function prepareSeed(demoPassword: string): Promise<(db: Database, now: number) => void> {
  const writeSignIn = await prepareSignInSeed(demoPassword);
  const teamHashes = await teamSeedHashes(demoPassword);
  const passwordHashes = await passwordSeedHashes(demoPassword);
  const writeAccounts = await prepareAccountsSeed(demoPassword);
  return (db, now) => {
    writeSignIn(db, now);
    writeTeamSeed(db, iso(now - 90 * 24 * 60 * MINUTE), teamHashes);
    writeInvitationCodes(db, now);
    writePasswordAccounts(db, now, passwordHashes);
    writeAccounts(db, now);
    writeOrdersSeed(db, now);
    writePlacesSeed(db, now);
  };
}
