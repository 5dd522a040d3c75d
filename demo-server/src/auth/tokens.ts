import { createHash, randomBytes, randomUUID } from "node:crypto";
import type { Database } from "../db/database";
import type { Settings } from "../settings";

/** 256 random bits, URL-safe. */
export const newToken = (): string => randomBytes(32).toString("base64url");

export const hashToken = (token: string): string =>
  createHash("sha256").update(token, "utf8").digest("hex");

export interface TokenPair {
  accessToken: string;
  accessTokenExpiresIn: number;
  refreshToken: string;
  refreshTokenExpiresIn: number;
  passwordChangeRequired: boolean;
  mfaSetupRequired: boolean;
}

export function createSession(db: Database, userId: string, now: number): string {
  const id = randomUUID();
  db.prepare("INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)").run(
    id,
    userId,
    now,
  );
  return id;
}

/** Adds a fresh access and refresh token to the session and returns them. */
export function issueTokenPair(
  db: Database,
  settings: Settings,
  sessionId: string,
  passwordChangeRequired: boolean,
  now: number,
): TokenPair {
  const accessToken = newToken();
  const refreshToken = newToken();
  db.prepare("INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)").run(
    hashToken(accessToken),
    sessionId,
    now + settings.accessTokenTtlSeconds * 1000,
  );
  db.prepare(
    "INSERT INTO refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)",
  ).run(hashToken(refreshToken), sessionId, now + settings.refreshTokenTtlSeconds * 1000);
  return {
    accessToken,
    accessTokenExpiresIn: settings.accessTokenTtlSeconds,
    refreshToken,
    refreshTokenExpiresIn: settings.refreshTokenTtlSeconds,
    passwordChangeRequired,
    mfaSetupRequired: false,
  };
}

/** Ends a session: its access tokens, refresh tokens and live tickets stop working. */
export function revokeSession(db: Database, sessionId: string, now: number): void {
  db.transaction(() => {
    db.prepare("UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL").run(
      now,
      sessionId,
    );
    db.prepare("DELETE FROM access_tokens WHERE session_id = ?").run(sessionId);
    db.prepare("DELETE FROM live_tickets WHERE session_id = ?").run(sessionId);
    db.prepare(
      "UPDATE refresh_tokens SET revoked_at = ? WHERE session_id = ? AND revoked_at IS NULL",
    ).run(now, sessionId);
  })();
}

/** Drops rows that can no longer be used, so the tables do not grow without end. */
export function deleteExpiredTokens(db: Database, now: number): void {
  db.prepare("DELETE FROM access_tokens WHERE expires_at <= ?").run(now);
  db.prepare("DELETE FROM live_tickets WHERE expires_at <= ?").run(now);
  db.prepare("DELETE FROM refresh_tokens WHERE expires_at <= ?").run(now);
}
