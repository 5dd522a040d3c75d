import { randomUUID } from "node:crypto";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance } from "fastify";
import { hashPassword } from "../auth/passwords";
import {
  type ClientPrincipal,
  requireClient,
  sessionPrincipal,
  userGrants,
} from "../auth/principal";
import { revokeSession } from "../auth/tokens";
import type { AppContext } from "../context";
import { ApiError, notFound } from "../http/errors";
import { isBlank } from "../text/blank";
import { hasLessAccess, holdsAtLeast, withinAccess } from "./access";
import { newOneTimePassword } from "./oneTimePassword";
import {
  findPerson,
  findRole,
  grantRole,
  holdsRole,
  insertPerson,
  isFullOwner,
  listPeople,
  listRoles,
  OWNER_ROLE_KEY,
  openSessions,
  otherFullOwners,
  type PersonRow,
  personOf,
  phoneTaken,
  revokeRole,
  setOneTimePassword,
  setStatus,
} from "./store";

const MANAGE = "client_users:manage";

const id = { type: "string", minLength: 1, maxLength: 100 } as const;
const givenScope = { type: "string", enum: ["all", "own"] } as const;

const addSchema = {
  type: "object",
  required: ["fullName", "phone", "roleId", "scope"],
  properties: {
    fullName: { type: "string", maxLength: 200 },
    phone: { type: "string", maxLength: 32 },
    roleId: id,
    scope: givenScope,
  },
} as const;

const userIdSchema = {
  type: "object",
  required: ["userId"],
  properties: { userId: id },
} as const;

const statusSchema = {
  type: "object",
  required: ["userId", "status"],
  properties: { userId: id, status: { type: "string", enum: ["active", "suspended"] } },
} as const;

const grantSchema = {
  type: "object",
  required: ["userId", "roleId", "scope"],
  properties: { userId: id, roleId: id, scope: givenScope },
} as const;

const revokeSchema = {
  type: "object",
  required: ["userId", "roleId"],
  properties: { userId: id, roleId: id },
} as const;

const isInternationalPhone = (text: string) => /^\+[1-9][0-9]{6,14}$/.test(text);

const isUniqueViolation = (error: unknown) =>
  error instanceof Error && (error as { code?: unknown }).code === "SQLITE_CONSTRAINT_UNIQUE";

/**
 * The client's team: only holders of "client_users:manage" may see or change it. What a person
 * may do is the union of their roles, read afresh on every request, so a change takes effect on
 * their next call. Each check and its write run in one transaction on the manager's rights as
 * they stand then, so two requests cannot both pass a rule that only one of them may (two
 * owners stopping each other at once: the second finds itself stopped).
 */
export function registerPeopleRoutes(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  const { db, now, live } = ctx;

  const manager = (principal: Parameters<typeof requireClient>[0]) =>
    requireClient(principal, MANAGE);

  /** The manager as they stand now, read again after an await. */
  const managerNow = (user: ClientPrincipal) => manager(sessionPrincipal(db, user.sessionId));

  /** The person named by `userId`, who must belong to the manager's own client. */
  function personOfClient(user: ClientPrincipal, userId: string): PersonRow {
    const person = findPerson(db, user.clientId, userId);
    if (!person) throw notFound();
    return person;
  }

  /** Ends the person's sessions, so their tokens stop working; gives the sessions ended. */
  function revokeSessions(userId: string): string[] {
    const at = now();
    const ended = openSessions(db, userId);
    for (const sessionId of ended) revokeSession(db, sessionId, at);
    return ended;
  }

  /** Signs the person out everywhere: tokens stop working and live sockets close. */
  function endSessions(userId: string): void {
    for (const sessionId of revokeSessions(userId)) live.sessionClosed(sessionId);
  }

  /** The account must keep a full owner: an owner over all its orders who can sign in. */
  function keepsAnOwner(user: ClientPrincipal, person: PersonRow): void {
    if (isFullOwner(db, person.id) && otherFullOwners(db, user.clientId, person.id) === 0) {
      throw new ApiError(409, "last_owner");
    }
  }

  /** Another person may be changed only by a manager who holds all they hold, as widely. */
  function mayChange(user: ClientPrincipal, person: PersonRow): void {
    if (person.id === user.userId) return;
    if (!holdsAtLeast(user.grants, userGrants(db, person.id))) {
      throw new ApiError(403, "beyond_your_access");
    }
  }

  /** Runs a check and its write at once, on the manager and the person as they stand now. */
  function change<T>(
    user: ClientPrincipal,
    userId: string,
    write: (manager: ClientPrincipal, person: PersonRow) => T,
  ): T {
    return db
      .transaction(() => {
        const fresh = managerNow(user);
        return write(fresh, personOfClient(fresh, userId));
      })
      .immediate();
  }

  app.get("/client/users", async (req) => {
    const user = manager(req.principal);
    return { users: listPeople(db, user.clientId) };
  });

  app.get("/client/roles", async (req) => {
    manager(req.principal);
    return { roles: listRoles(db) };
  });

  app.post("/client/users", { schema: { body: addSchema } }, async (req) => {
    const user = manager(req.principal);
    const fullName = req.body.fullName.trim();
    const phone = req.body.phone.trim();
    const { roleId, scope } = req.body;
    if (isBlank(fullName)) throw new ApiError(400, "invalid_request");
    if (!isInternationalPhone(phone)) throw new ApiError(400, "invalid_phone");
    const role = findRole(db, roleId);
    if (!role) throw notFound();
    if (!withinAccess(user.grants, role.permissions, scope)) {
      throw new ApiError(403, "beyond_your_access");
    }
    if (phoneTaken(db, user.companyId, phone)) throw new ApiError(409, "phone_taken");

    const password = newOneTimePassword();
    const passwordHash = await hashPassword(password);
    // The hash took a while: check again what may have changed meanwhile, then write at once.
    const giver = managerNow(user);
    if (!withinAccess(giver.grants, role.permissions, scope)) {
      throw new ApiError(403, "beyond_your_access");
    }
    const newId = `u-${randomUUID()}`;
    try {
      insertPerson(db, {
        id: newId,
        companyId: user.companyId,
        clientId: user.clientId,
        fullName,
        phone,
        passwordHash,
        roleId: role.id,
        scope,
        createdAt: new Date(now()).toISOString(),
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw new ApiError(409, "phone_taken");
      throw error;
    }
    const person = findPerson(db, user.clientId, newId) as PersonRow;
    return { user: personOf(db, person), temporaryPassword: password };
  });

  app.post("/client/users/password", { schema: { body: userIdSchema } }, async (req) => {
    const user = manager(req.principal);
    const person = personOfClient(user, req.body.userId);
    if (person.id === user.userId) throw new ApiError(409, "own_account");
    if (!hasLessAccess(userGrants(db, person.id), user.grants)) {
      throw new ApiError(403, "needs_more_access");
    }
    const password = newOneTimePassword();
    const passwordHash = await hashPassword(password);
    // Nothing else is awaited from here on; the rules are checked again on the fresh state.
    const again = managerNow(user);
    const target = personOfClient(again, person.id);
    if (!hasLessAccess(userGrants(db, target.id), again.grants)) {
      throw new ApiError(403, "needs_more_access");
    }
    setOneTimePassword(db, target.id, passwordHash);
    endSessions(target.id);
    const changed = personOfClient(again, target.id);
    return { user: personOf(db, changed), temporaryPassword: password };
  });

  app.post("/client/users/status", { schema: { body: statusSchema } }, async (req) => {
    const user = manager(req.principal);
    const { status } = req.body;
    const { person, ended } = change(user, req.body.userId, (fresh, person) => {
      if (person.id === fresh.userId) throw new ApiError(409, "own_account");
      mayChange(fresh, person);
      if (status === "active") {
        setStatus(db, person.id, "active");
        return { person, ended: [] };
      }
      keepsAnOwner(fresh, person);
      setStatus(db, person.id, "suspended");
      return { person, ended: revokeSessions(person.id) };
    });
    for (const sessionId of ended) live.sessionClosed(sessionId);
    return personOf(db, personOfClient(user, person.id));
  });

  app.post("/client/users/roles", { schema: { body: grantSchema } }, async (req) => {
    const user = manager(req.principal);
    const { roleId, scope } = req.body;
    const person = change(user, req.body.userId, (fresh, person) => {
      const role = findRole(db, roleId);
      if (!role) throw notFound();
      if (holdsRole(db, person.id, role.id)) throw new ApiError(409, "already_granted");
      if (!withinAccess(fresh.grants, role.permissions, scope)) {
        throw new ApiError(403, "beyond_your_access");
      }
      grantRole(db, person.id, role.id, scope, new Date(now()).toISOString());
      return person;
    });
    // Their sockets joined the rooms their old rights allowed: they reconnect with the new.
    live.userChanged(person.id);
    return personOf(db, person);
  });

  app.post("/client/users/roles/remove", { schema: { body: revokeSchema } }, async (req) => {
    const user = manager(req.principal);
    const { roleId } = req.body;
    const person = change(user, req.body.userId, (fresh, person) => {
      const role = findRole(db, roleId);
      if (!role || !holdsRole(db, person.id, role.id)) throw notFound();
      mayChange(fresh, person);
      if (role.key === OWNER_ROLE_KEY) keepsAnOwner(fresh, person);
      revokeRole(db, person.id, role.id);
      return person;
    });
    live.userChanged(person.id);
    return personOf(db, person);
  });
}
