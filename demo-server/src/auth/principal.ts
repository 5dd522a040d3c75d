import type { Database } from "../db/database";
import { ApiError, forbidden, unauthorized } from "../http/errors";
import { hashToken } from "./tokens";

export type Scope = "all" | "team" | "branch" | "own";

export const permissionKeys = [
  "orders:read",
  "orders:create",
  "orders:cancel",
  "client_users:manage",
  "statements:read",
] as const;

/** The signed-in user behind a bearer token. */
export interface Principal {
  sessionId: string;
  userId: string;
  realm: "platform" | "company" | "client";
  type: string;
  companyId: string | null;
  clientId: string | null;
  fullName: string;
  passwordChangeRequired: boolean;
  /** Each key the user holds, with the widest scope any of the user's roles gives it. */
  grants: Map<string, Scope>;
}

const scopeRank: Record<Scope, number> = { own: 1, branch: 2, team: 3, all: 4 };

export function userGrants(db: Database, userId: string): Map<string, Scope> {
  const rows = db
    .prepare(
      `SELECT rp.permission AS key, ur.scope AS scope
       FROM user_roles ur JOIN role_permissions rp ON rp.role_id = ur.role_id
       WHERE ur.user_id = ?`,
    )
    .all(userId) as { key: string; scope: Scope }[];
  const grants = new Map<string, Scope>();
  for (const { key, scope } of rows) {
    const held = grants.get(key);
    if (!held || scopeRank[scope] > scopeRank[held]) grants.set(key, scope);
  }
  return grants;
}

/** Grants in a stable order: the known keys first, then any others by name. */
export function grantList(grants: Map<string, Scope>): { key: string; scope: Scope }[] {
  const rank = (key: string) => {
    const index = (permissionKeys as readonly string[]).indexOf(key);
    return index === -1 ? permissionKeys.length : index;
  };
  return [...grants.entries()]
    .sort(([a], [b]) => rank(a) - rank(b) || a.localeCompare(b))
    .map(([key, scope]) => ({ key, scope }));
}

interface PrincipalRow {
  session_id: string;
  user_id: string;
  realm: Principal["realm"];
  type: string;
  company_id: string | null;
  client_id: string | null;
  full_name: string;
  password_change_required: number;
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]{16,200})$/i.exec(header?.trim() ?? "");
  return match?.[1] ?? null;
}

const principalQuery = `SELECT s.id AS session_id, u.id AS user_id, u.realm, u.type, u.company_id,
    u.client_id, u.full_name, u.password_change_required
  FROM sessions s JOIN users u ON u.id = s.user_id
  WHERE s.id = ? AND s.revoked_at IS NULL AND u.status = 'active'`;

/** The principal of a session that is still open, or null. */
export function sessionPrincipal(db: Database, sessionId: string): Principal | null {
  const row = db.prepare(principalQuery).get(sessionId) as PrincipalRow | undefined;
  if (!row) return null;
  return {
    sessionId: row.session_id,
    userId: row.user_id,
    realm: row.realm,
    type: row.type,
    companyId: row.company_id,
    clientId: row.client_id,
    fullName: row.full_name,
    passwordChangeRequired: row.password_change_required === 1,
    grants: userGrants(db, row.user_id),
  };
}

/** The principal of a live access token, or null for a missing, unknown or expired one. */
export function authenticate(db: Database, token: string | null, now: number): Principal | null {
  if (!token) return null;
  const row = db
    .prepare("SELECT session_id FROM access_tokens WHERE token_hash = ? AND expires_at > ?")
    .get(hashToken(token), now) as { session_id: string } | undefined;
  return row ? sessionPrincipal(db, row.session_id) : null;
}

export function requireUser(principal: Principal | null): Principal {
  if (!principal) throw unauthorized();
  return principal;
}

export interface ClientPrincipal extends Principal {
  clientId: string;
  companyId: string;
}

/**
 * A client user who may use the client API and, when given, holds `permission`. Staff of a
 * company and users still on a temporary password are refused.
 */
export function requireClient(principal: Principal | null, permission?: string): ClientPrincipal {
  const user = requireUser(principal);
  if (user.realm !== "client" || !user.clientId || !user.companyId) throw forbidden();
  if (user.passwordChangeRequired) throw new ApiError(403, "password_change_required");
  if (permission && !user.grants.has(permission)) throw forbidden();
  return user as ClientPrincipal;
}
