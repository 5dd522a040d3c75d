import { createHash, createHmac, randomBytes, randomUUID } from "node:crypto";
import type { Database } from "../db/database";
import type { Settings } from "../settings";

/** 256 random bits, URL-safe. */
export const newToken = (): string => randomBytes(32).toString("base64url");

export const hashToken = (token: string): string =>
  createHash("sha256").update(token, "utf8").digest("hex");

/**
 * The pair that replaces a refresh token, derived from it with the server's key: the same
 * refresh token always buys the same pair, so a client whose answer was lost can get it again,
 * and the pair itself is never stored (only its hashes are), nor can it be made without the key.
 */
export function rotatedTokens(
  key: Buffer,
  refreshToken: string,
): { accessToken: string; refreshToken: string } {
  const derive = (purpose: string) =>
    createHmac("sha256", key).update(`${purpose}\0${refreshToken}`, "utf8").digest("base64url");
  return { accessToken: derive("access"), refreshToken: derive("refresh") };
}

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

/** When a session that began at `createdAt` ends for good. */
export const sessionEndsAt = (settings: Settings, createdAt: number): number =>
  createdAt + settings.sessionMaxAgeSeconds * 1000;

const secondsUntil = (at: number, now: number) => Math.max(0, Math.ceil((at - now) / 1000));

/**
 * Adds an access and a refresh token to the session (fresh random ones unless `tokens` are
 * given) and returns them. Neither outlives the session.
 */
export function issueTokenPair(
  db: Database,
  settings: Settings,
  session: { id: string; endsAt: number },
  passwordChangeRequired: boolean,
  now: number,
  tokens: { accessToken: string; refreshToken: string } = {
    accessToken: newToken(),
    refreshToken: newToken(),
  },
): TokenPair {
  const accessExpiresAt = Math.min(now + settings.accessTokenTtlSeconds * 1000, session.endsAt);
  const refreshExpiresAt = Math.min(now + settings.refreshTokenTtlSeconds * 1000, session.endsAt);
  db.prepare("INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)").run(
    hashToken(tokens.accessToken),
    session.id,
    accessExpiresAt,
  );
  db.prepare(
    "INSERT INTO refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)",
  ).run(hashToken(tokens.refreshToken), session.id, refreshExpiresAt);
  return tokenPair(tokens, accessExpiresAt, refreshExpiresAt, passwordChangeRequired, now);
}

export function tokenPair(
  tokens: { accessToken: string; refreshToken: string },
  accessExpiresAt: number,
  refreshExpiresAt: number,
  passwordChangeRequired: boolean,
  now: number,
): TokenPair {
  return {
    accessToken: tokens.accessToken,
    accessTokenExpiresIn: secondsUntil(accessExpiresAt, now),
    refreshToken: tokens.refreshToken,
    refreshTokenExpiresIn: secondsUntil(refreshExpiresAt, now),
    passwordChangeRequired,
    mfaSetupRequired: false,
  };
}

/**
 * Ends a session: its access tokens, refresh tokens and live tickets stop working, and its
 * device's push registration goes, so a signed-out phone is sent nothing more.
 */
export function revokeSession(db: Database, sessionId: string, now: number): void {
  db.transaction(() => {
    db.prepare("UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL").run(
      now,
      sessionId,
    );
    db.prepare("DELETE FROM access_tokens WHERE session_id = ?").run(sessionId);
    db.prepare("DELETE FROM live_tickets WHERE session_id = ?").run(sessionId);
    db.prepare("DELETE FROM push_tokens WHERE session_id = ?").run(sessionId);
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

export interface LoginCandidate {
  id: string;
  company_id: string | null;
  company_name: string | null;
  company_status: string | null;
  realm: string;
  status: string;
  client_status: string | null;
  password_hash: string;
  password_change_required: number;
}

/** The users who sign in with this phone (at this company, when one is given). */
export function findLoginCandidates(
  db: Database,
  phone: string,
  companyId: string | null,
): LoginCandidate[] {
  return db
    .prepare(
      `SELECT u.id, u.company_id, co.name AS company_name, co.status AS company_status, u.realm,
         u.status, cl.status AS client_status, u.password_hash, u.password_change_required
       FROM users u
       LEFT JOIN companies co ON co.id = u.company_id
       LEFT JOIN clients cl ON cl.id = u.client_id
       WHERE u.phone = ? AND (? IS NULL OR u.company_id = ?)
       ORDER BY co.name, u.id`,
    )
    .all(phone, companyId, companyId) as LoginCandidate[];
}

export interface RefreshTokenRow {
  token_hash: string;
  session_id: string;
  expires_at: number;
  used_at: number | null;
  revoked_at: number | null;
  session_created_at: number;
  session_revoked_at: number | null;
  status: string;
  password_change_required: number;
}

export function findRefreshToken(db: Database, tokenHash: string): RefreshTokenRow | undefined {
  return db
    .prepare(
      `SELECT r.token_hash, r.session_id, r.expires_at, r.used_at, r.revoked_at,
         s.created_at AS session_created_at, s.revoked_at AS session_revoked_at, u.status,
         u.password_change_required
       FROM refresh_tokens r
       JOIN sessions s ON s.id = r.session_id
       JOIN users u ON u.id = s.user_id
       WHERE r.token_hash = ?`,
    )
    .get(tokenHash) as RefreshTokenRow | undefined;
}

/** Marks an unused refresh token used; false when it was used already. */
export function markRefreshTokenUsed(db: Database, tokenHash: string, now: number): boolean {
  return (
    db
      .prepare("UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL")
      .run(now, tokenHash).changes === 1
  );
}

/** When an access token expires, or undefined when it is gone. */
export function accessTokenExpiry(db: Database, tokenHash: string): number | undefined {
  const row = db
    .prepare("SELECT expires_at FROM access_tokens WHERE token_hash = ?")
    .get(tokenHash) as { expires_at: number } | undefined;
  return row?.expires_at;
}
