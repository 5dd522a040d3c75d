/*
 * Lets a client user replace a password, either signed in with the current one or signed out with
 * a six-digit code sent by email. Each handler asks its limiters first and only then reads or
 * changes accounts through the store. Both ways of setting a password return the ids of the
 * sessions they ended, and those go on to `live.sessionClosed`. The signed-out path takes two
 * calls in order: the first gives a reset id and sends the code, the second needs both. The
 * limiters and the map of sent codes are shared by the handlers of one registration.
 */
import { randomUUID } from "node:crypto";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance, FastifyReply } from "fastify";
import { LoginLimiter } from "../auth/loginLimiter";
import { hashPassword, verifyPassword } from "../auth/passwords";
import { requireUser } from "../auth/principal";
import { createSession, issueTokenPair, sessionEndsAt } from "../auth/tokens";
import type { AppContext } from "../context";
import { ApiError, forbidden } from "../http/errors";
import type { Outbox } from "./outbox";
import {
  clientEmailExists,
  createReset,
  passwordHashOf,
  RESET_MINUTES,
  setPassword,
  setPasswordByEmail,
  takeReset,
} from "./store";

/** Asked while signed out: no bearer token. */
export const passwordResetPaths = ["/auth/password-reset", "/auth/password-reset/confirm"] as const;

const MINUTE = 60_000;

/**
 * Shared by the change and the reset, so both ask for the same length. The current password has no
 * minimum, so an account with a shorter one can still change it.
 */
const newPassword = { type: "string", minLength: 12, maxLength: 256 } as const;

const changeSchema = {
  type: "object",
  required: ["currentPassword", "newPassword"],
  properties: { currentPassword: { type: "string", maxLength: 1024 }, newPassword },
} as const;

const resetSchema = {
  type: "object",
  required: ["email", "realm", "locale"],
  properties: {
    email: { type: "string", minLength: 3, maxLength: 254 },
    realm: { type: "string", enum: ["client"] },
    locale: { type: "string", enum: ["ar", "en"] },
  },
} as const;

/**
 * The code stays text because leading zeros count: a draw of 42 is hashed and sent as "000042".
 */
const confirmSchema = {
  type: "object",
  required: ["resetId", "code", "newPassword"],
  properties: {
    resetId: { type: "string", maxLength: 100 },
    code: { type: "string", pattern: "^[0-9]{6}$" },
    newPassword,
  },
} as const;

const plausibleEmail = /^[^\s@]+@[^\s@]+$/;

export interface PasswordRouteOptions {
  outbox: Outbox;
}

export function registerPasswordRoutes(
  server: FastifyInstance,
  ctx: AppContext,
  { outbox }: PasswordRouteOptions,
): void {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  const { db, settings, now, live } = ctx;
  // Wrong current passwords per user; codes asked per email and per caller; confirmations per caller.
  const wrongCurrent = new LoginLimiter(5, 5 * MINUTE, now);
  const codesPerEmail = new LoginLimiter(3, 15 * MINUTE, now);
  const codesPerCaller = new LoginLimiter(20, 15 * MINUTE, now);
  const confirmsPerCaller = new LoginLimiter(20, 15 * MINUTE, now);
  /** The last code sent to each email; kept only for the test hooks. */
  const sentCodes = new Map<string, string>();

  // Only asks whether the key must wait; callers record the attempt themselves with `take`.
  function limit(limiter: LoginLimiter, key: string, reply: FastifyReply) {
    const wait = limiter.retryAfterSeconds(key);
    if (wait > 0) {
      reply.header("Retry-After", String(wait));
      throw new ApiError(429, "too_many_attempts");
    }
  }

  app.post("/auth/password", { schema: { body: changeSchema } }, async (req, reply) => {
    const user = requireUser(req.principal);
    if (user.realm !== "client") throw forbidden();
    const { currentPassword, newPassword: next } = req.body;
    limit(wrongCurrent, user.userId, reply);
    // Counted before the check, so attempts made at once cannot all slip past the limit.
    const attempt = wrongCurrent.take(user.userId);
    const stored = passwordHashOf(db, user.userId);
    if (!stored || !(await verifyPassword(currentPassword, stored))) {
      attempt.fail();
      throw new ApiError(400, "invalid_credentials");
    }
    attempt.release();
    wrongCurrent.clear(user.userId);
    // The current password has just been verified, so comparing the two texts is enough to tell
    // that nothing would change.
    if (next === currentPassword) throw new ApiError(400, "password_unchanged");
    const hash = await hashPassword(next);
    const at = now();
    // Every session of the account ends, this one too; this device goes on with a new one.
    const ended = setPassword(db, user.userId, hash, at);
    for (const sessionId of ended) live.sessionClosed(sessionId);
    // Must come after `setPassword`, which revokes all open sessions of the user and would end
    // this one too.
    const session = {
      id: createSession(db, user.userId, at),
      endsAt: sessionEndsAt(settings, at),
    };
    return issueTokenPair(db, settings, session, false, at);
  });

  app.post("/auth/password-reset", { schema: { body: resetSchema } }, async (req, reply) => {
    const email = req.body.email.trim().toLowerCase();
    if (!plausibleEmail.test(email)) throw new ApiError(400, "invalid_request");
    // Both limits are asked before either count is raised, so a refused request adds to neither.
    limit(codesPerCaller, req.ip, reply);
    limit(codesPerEmail, email, reply);
    // Every request counts, sent or not.
    codesPerCaller.take(req.ip).fail();
    codesPerEmail.take(email).fail();
    // The answer is the same whether or not the email has an account.
    const answer = { resetId: randomUUID(), expiresInMinutes: RESET_MINUTES };
    // This random id matches no stored reset, so confirming with it fails with `invalid_code`,
    // just as a wrong code does.
    if (!clientEmailExists(db, email)) return answer;
    const { resetId, code } = createReset(db, email, now());
    outbox.send({ email, code, locale: req.body.locale, expiresInMinutes: RESET_MINUTES });
    if (settings.testHooks) sentCodes.set(email, code);
    return { ...answer, resetId };
  });

  app.post(
    "/auth/password-reset/confirm",
    { schema: { body: confirmSchema } },
    async (req, reply) => {
      limit(confirmsPerCaller, req.ip, reply);
      const attempt = confirmsPerCaller.take(req.ip);
      const email = takeReset(db, req.body.resetId, req.body.code, now());
      if (!email) {
        attempt.fail();
        throw new ApiError(400, "invalid_code");
      }
      attempt.release();
      // The code is already used up here, so if hashing or saving fails the user has to ask for a
      // new one.
      const hash = await hashPassword(req.body.newPassword);
      const ended = setPasswordByEmail(db, email, hash, now());
      for (const sessionId of ended) live.sessionClosed(sessionId);
      return reply.code(204).send();
    },
  );

  if (settings.testHooks) {
    app.get<{ Querystring: { email?: string } }>("/__test/mail/reset-code", async (req) => {
      // Normalised as in the reset request, because the map is keyed by the trimmed, lower-case
      // email.
      const code = sentCodes.get(req.query.email?.trim().toLowerCase() ?? "");
      if (!code) throw new ApiError(404, "not_found");
      return { code };
    });
    // A reset of the test data starts these counts over too.
    app.addHook("onRequest", async (req) => {
      // The query is cut off first, so "/__test/reset?x=1" counts as a reset too.
      if (req.url.split("?")[0] !== "/__test/reset") return;
      for (const limiter of [wrongCurrent, codesPerEmail, codesPerCaller, confirmsPerCaller]) {
        limiter.reset();
      }
      sentCodes.clear();
    });
  }
}
