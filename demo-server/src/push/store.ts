import type { Database } from "../db/database";

export type PushPlatform = "android";
export type PushLocale = "ar" | "en";

export interface PushRegistration {
  userId: string;
  /** The sign-in on one device: a device signs in once and keeps its session while it refreshes. */
  sessionId: string;
  token: string;
  platform: PushPlatform;
  locale: PushLocale;
  updatedAt: string;
}

/**
 * Keeps the latest token of a user's device with the language to write to it in. A token
 * belongs to one device, so the user who registered it last is the only one it reaches.
 */
export function registerPushToken(db: Database, registration: PushRegistration): void {
  const { userId, sessionId, token, platform, locale, updatedAt } = registration;
  db.transaction(() => {
    db.prepare(
      "DELETE FROM push_tokens WHERE token = ? AND NOT (user_id = ? AND session_id = ?)",
    ).run(token, userId, sessionId);
    db.prepare(
      `INSERT INTO push_tokens (user_id, session_id, token, platform, locale, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, session_id) DO UPDATE SET
         token = excluded.token, platform = excluded.platform, locale = excluded.locale,
         updated_at = excluded.updated_at`,
    ).run(userId, sessionId, token, platform, locale, updatedAt);
  })();
}

interface PushTokenRow {
  user_id: string;
  session_id: string;
  token: string;
  platform: PushPlatform;
  locale: PushLocale;
  updated_at: string;
}

/**
 * Every device a user's notifications go to, most recently registered first: only those of
 * sessions still open, and begun after `sessionsBegunAfter` (older ones have reached their
 * maximum age).
 */
export function pushTokensOf(
  db: Database,
  userId: string,
  sessionsBegunAfter = Number.NEGATIVE_INFINITY,
): PushRegistration[] {
  const rows = db
    .prepare(
      `SELECT p.* FROM push_tokens p JOIN sessions s ON s.id = p.session_id
       WHERE p.user_id = ? AND s.revoked_at IS NULL AND s.created_at > ?
       ORDER BY p.updated_at DESC, p.session_id`,
    )
    .all(userId, sessionsBegunAfter) as PushTokenRow[];
  return rows.map((row) => ({
    userId: row.user_id,
    sessionId: row.session_id,
    token: row.token,
    platform: row.platform,
    locale: row.locale,
    updatedAt: row.updated_at,
  }));
}
