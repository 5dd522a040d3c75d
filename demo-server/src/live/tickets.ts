import { hashToken, newToken } from "../auth/tokens";
import type { Database } from "../db/database";

/** A one-use credential for the live channel, stored as a hash. */
export function issueTicket(db: Database, sessionId: string, ttlSeconds: number, now: number) {
  const ticket = newToken();
  db.prepare("INSERT INTO live_tickets (ticket_hash, session_id, expires_at) VALUES (?, ?, ?)").run(
    hashToken(ticket),
    sessionId,
    now + ttlSeconds * 1000,
  );
  return { ticket, expiresInSeconds: ttlSeconds };
}

/** Marks the ticket used and gives its session, or null if it is unknown, used or expired. */
export function consumeTicket(db: Database, ticket: string, now: number): string | null {
  const hash = hashToken(ticket);
  const used = db
    .prepare(
      "UPDATE live_tickets SET used_at = ? WHERE ticket_hash = ? AND used_at IS NULL AND expires_at > ?",
    )
    .run(now, hash, now);
  if (used.changes !== 1) return null;
  const row = db.prepare("SELECT session_id FROM live_tickets WHERE ticket_hash = ?").get(hash) as
    | { session_id: string }
    | undefined;
  return row?.session_id ?? null;
}
