import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { AppContext } from "../context";
import { ApiError } from "../http/errors";
import { callerKey } from "./callerAddress";
import type { CallerStanding } from "./hashGate";
import { hashPassword, verifyPassword } from "./passwords";
import { grantList, requireUser } from "./principal";
import {
  accessTokenExpiry,
  createSession,
  findLoginCandidates,
  findRefreshToken,
  hashToken,
  issueTokenPair,
  type LoginCandidate,
  markRefreshTokenUsed,
  type RefreshTokenRow,
  revokeSession,
  rotatedTokens,
  sessionEndsAt,
  tokenPair,
} from "./tokens";

const loginSchema = {
  type: "object",
  required: ["identifier", "password", "realm"],
  properties: {
    identifier: { type: "string", maxLength: 64 },
    password: { type: "string", maxLength: 1024 },
    companyId: { type: "string", maxLength: 100 },
    // This server answers the client app only.
    realm: { type: "string", enum: ["client"] },
  },
} as const;

const refreshSchema = {
  type: "object",
  required: ["refreshToken"],
  properties: { refreshToken: { type: "string", maxLength: 200 } },
} as const;

/** A refresh token can buy a pair: not revoked, not expired, its session open and not too old. */
function isUsable(row: RefreshTokenRow, at: number, sessionEndsAt: number): boolean {
  return (
    row.revoked_at === null &&
    row.session_revoked_at === null &&
    row.expires_at > at &&
    sessionEndsAt > at &&
    row.status === "active"
  );
}

export async function registerAuthRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  const { db, settings, now, limiters, hashGate, knownCallers, tokenKey } = ctx;
  // Checked when a phone is unknown, so that answers take as long as for a known one.
  const decoyHash = await hashPassword("no account has this password");

  const tooMany = (reply: FastifyReply, seconds: number) => {
    reply.header("Retry-After", String(seconds));
    return new ApiError(429, "too_many_attempts");
  };

  app.post("/auth/login", { schema: { body: loginSchema } }, async (req, reply) => {
    const { identifier, password, companyId } = req.body;
    const phone = identifier.trim();
    const address = callerKey(req.ip);
    // A number counts per caller address, and with a higher limit from all addresses
    // together, so a stranger's guesses alone cannot lock its owner out.
    const phoneAtAddress = `${phone}\n${address}`;
    // Every limit is taken before the first wait, so concurrent guesses count at once.
    const wait = Math.max(
      limiters.phoneAtAddress.retryAfterSeconds(phoneAtAddress),
      limiters.phone.retryAfterSeconds(phone),
      limiters.address.retryAfterSeconds(address),
    );
    if (wait > 0) throw tooMany(reply, wait);
    const failures = limiters.address.failures(address);
    const standing: CallerStanding =
      knownCallers.has(address) && failures < settings.loginLimit ? 2 : failures === 0 ? 1 : 0;
    const attempts = [
      limiters.phoneAtAddress.take(phoneAtAddress),
      limiters.phone.take(phone),
      limiters.address.take(address),
    ];
    let outcome: "unchecked" | "wrong" | "right" = "unchecked";
    try {
      const candidates = findLoginCandidates(db, phone, companyId ?? null);
      const leave = await hashGate.enter(standing);
      if (!leave) throw tooMany(reply, 1);
      let checks: boolean[];
      try {
        checks = await Promise.all(
          candidates.length === 0
            ? [verifyPassword(password, decoyHash).then(() => false)]
            : candidates.map((user) => verifyPassword(password, user.password_hash)),
        );
      } finally {
        leave();
      }
      const matched = candidates.filter((_, index) => checks[index]);
      if (matched.length === 0) {
        outcome = "wrong";
        throw new ApiError(401, "invalid_credentials");
      }
      outcome = "right";

      if (matched.length > 1) {
        throw new ApiError(409, "company_required", {
          companies: matched.map((user) => ({ id: user.company_id, name: user.company_name })),
        });
      }
      const user = matched[0] as LoginCandidate;
      if (user.company_status === "suspended") throw new ApiError(403, "company_suspended");
      if (user.status !== "active") throw new ApiError(403, "user_suspended");
      if (user.realm === "client" && user.client_status === "pending") {
        throw new ApiError(403, "client_pending");
      }

      const at = now();
      const session = createSession(db, user.id, at);
      return issueTokenPair(
        db,
        settings,
        { id: session, endsAt: sessionEndsAt(settings, at) },
        user.password_change_required === 1,
        at,
      );
    } finally {
      for (const attempt of attempts) {
        if (outcome === "wrong") attempt.fail();
        else attempt.release();
      }
      // The right password wipes the phone's failures (not the address's: a caller with
      // one account of its own must not clear its guesses at others).
      if (outcome === "right") {
        limiters.phoneAtAddress.clear(phoneAtAddress);
        limiters.phone.clear(phone);
        knownCallers.signedIn(address);
      }
    }
  });

  app.post("/auth/refresh", { schema: { body: refreshSchema } }, async (req) => {
    const at = now();
    const presented = req.body.refreshToken;
    const row = findRefreshToken(db, hashToken(presented));
    if (!row) throw new ApiError(401, "invalid_refresh_token");
    const session = {
      id: row.session_id,
      endsAt: sessionEndsAt(settings, row.session_created_at),
    };
    const next = rotatedTokens(tokenKey, presented);
    if (row.used_at !== null) {
      // The answer to the first use may have been lost: within the grace window the same
      // token gets the same pair again, as long as that pair has not been used itself.
      const replacement =
        at - row.used_at < settings.refreshReuseGraceSeconds * 1000
          ? findRefreshToken(db, hashToken(next.refreshToken))
          : undefined;
      if (
        replacement &&
        replacement.session_id === row.session_id &&
        replacement.used_at === null &&
        isUsable(replacement, at, session.endsAt)
      ) {
        const accessExpiresAt = accessTokenExpiry(db, hashToken(next.accessToken)) ?? at;
        return tokenPair(
          next,
          accessExpiresAt,
          replacement.expires_at,
          replacement.password_change_required === 1,
          at,
        );
      }
      // Otherwise a used refresh token that comes back may be a stolen copy: end the whole
      // session, so neither holder keeps it.
      revokeSession(db, row.session_id, at);
      ctx.live.sessionClosed(row.session_id);
      throw new ApiError(401, "invalid_refresh_token");
    }
    if (!isUsable(row, at, session.endsAt)) {
      if (session.endsAt <= at && row.session_revoked_at === null) {
        // The session has reached its maximum age: it ends for good, on every device part.
        revokeSession(db, row.session_id, at);
        ctx.live.sessionClosed(row.session_id);
      }
      throw new ApiError(401, "invalid_refresh_token");
    }
    return db.transaction(() => {
      if (!markRefreshTokenUsed(db, row.token_hash, at)) {
        throw new ApiError(401, "invalid_refresh_token");
      }
      return issueTokenPair(db, settings, session, row.password_change_required === 1, at, next);
    })();
  });

  app.post("/auth/logout", async (req, reply) => {
    const user = requireUser(req.principal);
    revokeSession(db, user.sessionId, now());
    ctx.live.sessionClosed(user.sessionId);
    return reply.code(204).send();
  });

  app.get("/auth/me", async (req) => {
    const user = requireUser(req.principal);
    const extra = db
      .prepare(
        `SELECT co.name AS company_name, co.time_zone, cl.name AS client_name, cl.kind AS client_kind
         FROM users u
         LEFT JOIN companies co ON co.id = u.company_id
         LEFT JOIN clients cl ON cl.id = u.client_id
         WHERE u.id = ?`,
      )
      .get(user.userId) as {
      company_name: string | null;
      time_zone: string | null;
      client_name: string | null;
      client_kind: string | null;
    };
    return {
      userId: user.userId,
      realm: user.realm,
      type: user.type,
      companyId: user.companyId,
      companyName: extra.company_name,
      timeZone: extra.time_zone,
      clientId: user.clientId,
      clientName: extra.client_name,
      clientKind: extra.client_kind,
      fullName: user.fullName,
      passwordChangeRequired: user.passwordChangeRequired,
      mfaEnabled: false,
      mfaSetupRequired: false,
      permissions: grantList(user.grants),
    };
  });
}
