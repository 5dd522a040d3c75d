import { createHash, randomInt, randomUUID, timingSafeEqual } from "node:crypto";
import { revokeSession } from "../auth/tokens";
import type { Database } from "../db/database";

export const RESET_MINUTES = 15;
export const RESET_ATTEMPTS = 5;

const hashResetCode = (resetId: string, code: string): string =>
  createHash("sha256").update(`reset\n${resetId}\n${code}`, "utf8").digest("hex");

/** Whether an active client account has this email (compared without letter case). */
export function clientEmailExists(db: Database, email: string): boolean {
  return (
    db
      .prepare(
        "SELECT 1 FROM users WHERE lower(email) = ? AND realm = 'client' AND status = 'active' LIMIT 1",
      )
      .get(email) !== undefined
  );
}

/** A new reset for an email with an account; gives its id and the code to send. */
export function createReset(
  db: Database,
  email: string,
  now: number,
): { resetId: string; code: string } {
  const resetId = randomUUID();
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  db.transaction(() => {
    // Only the newest code of an email works.
    db.prepare("UPDATE password_resets SET used_at = ? WHERE email = ? AND used_at IS NULL").run(
      now,
      email,
    );
    db.prepare(
      `INSERT INTO password_resets (id, email, code_hash, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(resetId, email, hashResetCode(resetId, code), now + RESET_MINUTES * 60_000, now);
  })();
  return { resetId, code };
}

/**
 * Takes one attempt at a reset. A right code uses the reset up at once, before anything slow
 * happens, so it works once; a wrong one counts, and the last allowed attempt ends it.
 */
export function takeReset(db: Database, resetId: string, code: string, now: number): string | null {
  return db.transaction((): string | null => {
    const row = db
      .prepare(
        `SELECT email, code_hash, attempts FROM password_resets
         WHERE id = ? AND used_at IS NULL AND expires_at > ? AND attempts < ?`,
      )
      .get(resetId, now, RESET_ATTEMPTS) as
      | { email: string; code_hash: string; attempts: number }
      | undefined;
    if (!row) return null;
    const expected = Buffer.from(row.code_hash, "hex");
    const actual = Buffer.from(hashResetCode(resetId, code), "hex");
    if (!timingSafeEqual(expected, actual)) {
      db.prepare("UPDATE password_resets SET attempts = attempts + 1 WHERE id = ?").run(resetId);
      return null;
    }
    db.prepare("UPDATE password_resets SET used_at = ? WHERE id = ?").run(now, resetId);
    return row.email;
  })();
}

/**
 * Sets a new password on every client account of the email, lifts a temporary password and ends
 * every session of those accounts. Gives the ended sessions.
 */
export function setPasswordByEmail(
  db: Database,
  email: string,
  passwordHash: string,
  now: number,
): string[] {
  return db.transaction(() => {
    const users = db
      .prepare("SELECT id FROM users WHERE lower(email) = ? AND realm = 'client'")
      .all(email) as { id: string }[];
    const ended: string[] = [];
    for (const { id } of users) ended.push(...setPassword(db, id, passwordHash, now));
    return ended;
  })();
}

/** Sets a user's password and ends all of the user's sessions; gives the ended sessions. */
export function setPassword(
  db: Database,
  userId: string,
  passwordHash: string,
  now: number,
): string[] {
  return db.transaction(() => {
    db.prepare("UPDATE users SET password_hash = ?, password_change_required = 0 WHERE id = ?").run(
      passwordHash,
      userId,
    );
    const sessions = db
      .prepare("SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL")
      .all(userId) as { id: string }[];
    for (const { id } of sessions) revokeSession(db, id, now);
    return sessions.map(({ id }) => id);
  })();
}

export function passwordHashOf(db: Database, userId: string): string | null {
  const row = db.prepare("SELECT password_hash FROM users WHERE id = ?").get(userId) as
    | { password_hash: string }
    | undefined;
  return row?.password_hash ?? null;
}
