import type { Scope } from "../auth/principal";
import type { Database } from "../db/database";

/** The role that may manage everything, the team included; an account always keeps one. */
export const OWNER_ROLE_KEY = "client_owner";

export type PersonStatus = "active" | "suspended";

export interface PersonRow {
  id: string;
  full_name: string;
  phone: string;
  email: string | null;
  status: PersonStatus;
  password_change_required: number;
}

export interface RoleRow {
  id: string;
  key: string;
  name: string;
  permissions: string[];
}

interface HeldRoleRow {
  user_id: string;
  role_id: string;
  key: string;
  name: string;
  scope: Scope;
}

const personColumns = "u.id, u.full_name, u.phone, u.email, u.status, u.password_change_required";

/** The person as the client API shows it, keys in their documented order. */
function personJson(person: PersonRow, held: HeldRoleRow[]) {
  return {
    id: person.id,
    fullName: person.full_name,
    phone: person.phone,
    email: person.email,
    status: person.status,
    mustChangePassword: person.password_change_required === 1,
    roles: held.map((role) => ({
      roleId: role.role_id,
      key: role.key,
      name: role.name,
      scope: role.scope,
    })),
  };
}

export type PersonJson = ReturnType<typeof personJson>;

const heldRolesQuery = `SELECT ur.user_id, ur.role_id, r.key, r.name, ur.scope
  FROM user_roles ur JOIN roles r ON r.id = ur.role_id`;

/** Every person of the client, oldest first, each with their roles in the roles' order. */
export function listPeople(db: Database, clientId: string): PersonJson[] {
  const people = db
    .prepare(
      `SELECT ${personColumns} FROM users u
       WHERE u.client_id = ? AND u.realm = 'client'
       ORDER BY u.created_at, u.rowid`,
    )
    .all(clientId) as PersonRow[];
  const held = db
    .prepare(
      `${heldRolesQuery} JOIN users u ON u.id = ur.user_id
       WHERE u.client_id = ? ORDER BY r.position`,
    )
    .all(clientId) as HeldRoleRow[];
  return people.map((person) =>
    personJson(
      person,
      held.filter((role) => role.user_id === person.id),
    ),
  );
}

/** One person of the client, or undefined when the id names nobody there. */
export function findPerson(db: Database, clientId: string, userId: string): PersonRow | undefined {
  return db
    .prepare(
      `SELECT ${personColumns} FROM users u
       WHERE u.id = ? AND u.client_id = ? AND u.realm = 'client'`,
    )
    .get(userId, clientId) as PersonRow | undefined;
}

export function personOf(db: Database, person: PersonRow): PersonJson {
  const held = db
    .prepare(`${heldRolesQuery} WHERE ur.user_id = ? ORDER BY r.position`)
    .all(person.id) as HeldRoleRow[];
  return personJson(person, held);
}

/** Every role that may be given, in their order, each with its permission keys. */
export function listRoles(db: Database): RoleRow[] {
  const roles = db.prepare("SELECT id, key, name FROM roles ORDER BY position").all() as Omit<
    RoleRow,
    "permissions"
  >[];
  const permissions = db
    .prepare("SELECT role_id, permission FROM role_permissions ORDER BY rowid")
    .all() as { role_id: string; permission: string }[];
  return roles.map((role) => ({
    ...role,
    permissions: permissions.filter((row) => row.role_id === role.id).map((row) => row.permission),
  }));
}

export function findRole(db: Database, roleId: string): RoleRow | undefined {
  return listRoles(db).find((role) => role.id === roleId);
}

export function holdsRole(db: Database, userId: string, roleId: string): boolean {
  return (
    db.prepare("SELECT 1 FROM user_roles WHERE user_id = ? AND role_id = ?").get(userId, roleId) !==
    undefined
  );
}

/**
 * Whether the person is an owner who counts for the account's last-owner rule: holds the owner
 * role over all the account's orders and may sign in.
 */
export function isFullOwner(db: Database, userId: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM users u
         JOIN user_roles ur ON ur.user_id = u.id
         JOIN roles r ON r.id = ur.role_id
         WHERE u.id = ? AND u.status = 'active' AND r.key = ? AND ur.scope = 'all'`,
      )
      .get(userId, OWNER_ROLE_KEY) !== undefined
  );
}

/** How many people of the client, other than `userId`, are full owners (see `isFullOwner`). */
export function otherFullOwners(db: Database, clientId: string, userId: string): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS count FROM users u
       JOIN user_roles ur ON ur.user_id = u.id
       JOIN roles r ON r.id = ur.role_id
       WHERE u.client_id = ? AND u.id <> ? AND u.status = 'active' AND r.key = ?
         AND ur.scope = 'all'`,
    )
    .get(clientId, userId, OWNER_ROLE_KEY) as { count: number };
  return row.count;
}

/** Whether anybody of the company already signs in with this number. */
export function phoneTaken(db: Database, companyId: string, phone: string): boolean {
  return (
    db.prepare("SELECT 1 FROM users WHERE company_id = ? AND phone = ?").get(companyId, phone) !==
    undefined
  );
}

export interface NewPerson {
  id: string;
  companyId: string;
  clientId: string;
  fullName: string;
  phone: string;
  passwordHash: string;
  roleId: string;
  scope: Scope;
  createdAt: string;
}

/** Adds a client user on a one-time password, with their first role. */
export function insertPerson(db: Database, person: NewPerson): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO users (id, company_id, client_id, realm, type, full_name, phone,
         password_hash, password_change_required, status, created_at)
       VALUES (?, ?, ?, 'client', 'client_user', ?, ?, ?, 1, 'active', ?)`,
    ).run(
      person.id,
      person.companyId,
      person.clientId,
      person.fullName,
      person.phone,
      person.passwordHash,
      person.createdAt,
    );
    grantRole(db, person.id, person.roleId, person.scope, person.createdAt);
  })();
}

export function setStatus(db: Database, userId: string, status: PersonStatus): void {
  db.prepare("UPDATE users SET status = ? WHERE id = ?").run(status, userId);
}

/** Replaces the password by a one-time one, which must be changed at the next sign-in. */
export function setOneTimePassword(db: Database, userId: string, passwordHash: string): void {
  db.prepare("UPDATE users SET password_hash = ?, password_change_required = 1 WHERE id = ?").run(
    passwordHash,
    userId,
  );
}

export function grantRole(
  db: Database,
  userId: string,
  roleId: string,
  scope: Scope,
  grantedAt: string,
): void {
  db.prepare(
    "INSERT INTO user_roles (user_id, role_id, scope, granted_at) VALUES (?, ?, ?, ?)",
  ).run(userId, roleId, scope, grantedAt);
}

export function revokeRole(db: Database, userId: string, roleId: string): void {
  db.prepare("DELETE FROM user_roles WHERE user_id = ? AND role_id = ?").run(userId, roleId);
}

/** The sessions of a user that are still open. */
export function openSessions(db: Database, userId: string): string[] {
  const rows = db
    .prepare("SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL")
    .all(userId) as { id: string }[];
  return rows.map((row) => row.id);
}
