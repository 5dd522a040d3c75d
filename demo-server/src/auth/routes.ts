import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context";
import { ApiError } from "../http/errors";
import { hashPassword, verifyPassword } from "./passwords";
import { grantList, requireUser } from "./principal";
import { createSession, hashToken, issueTokenPair, revokeSession } from "./tokens";

interface LoginBody {
  identifier: string;
  password: string;
  companyId?: string;
  realm: "client";
}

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

interface LoginCandidate {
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

export async function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, settings, now, limiter } = ctx;
  // Checked when a phone is unknown, so that answers take as long as for a known one.
  const decoyHash = await hashPassword("no account has this password");

  app.post<{ Body: LoginBody }>(
    "/auth/login",
    { schema: { body: loginSchema } },
    async (req, reply) => {
      const { identifier, password, companyId } = req.body;
      const phone = identifier.trim();
      const wait = limiter.retryAfterSeconds(phone);
      if (wait > 0) {
        reply.header("Retry-After", String(wait));
        throw new ApiError(429, "too_many_attempts");
      }

      const candidates = db
        .prepare(
          `SELECT u.id, u.company_id, co.name AS company_name, co.status AS company_status, u.realm,
           u.status, cl.status AS client_status, u.password_hash, u.password_change_required
         FROM users u
         LEFT JOIN companies co ON co.id = u.company_id
         LEFT JOIN clients cl ON cl.id = u.client_id
         WHERE u.phone = ? AND (? IS NULL OR u.company_id = ?)
         ORDER BY co.name, u.id`,
        )
        .all(phone, companyId ?? null, companyId ?? null) as LoginCandidate[];
      const checks = await Promise.all(
        candidates.length === 0
          ? [verifyPassword(password, decoyHash).then(() => false)]
          : candidates.map((user) => verifyPassword(password, user.password_hash)),
      );
      const matched = candidates.filter((_, index) => checks[index]);
      if (matched.length === 0) {
        limiter.recordFailure(phone);
        throw new ApiError(401, "invalid_credentials");
      }
      limiter.clear(phone);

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
      const sessionId = createSession(db, user.id, at);
      return issueTokenPair(db, settings, sessionId, user.password_change_required === 1, at);
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    "/auth/refresh",
    { schema: { body: refreshSchema } },
    async (req) => {
      const at = now();
      const row = db
        .prepare(
          `SELECT r.token_hash, r.session_id, r.expires_at, r.used_at, r.revoked_at,
             s.revoked_at AS session_revoked_at, u.status, u.password_change_required
           FROM refresh_tokens r
           JOIN sessions s ON s.id = r.session_id
           JOIN users u ON u.id = s.user_id
           WHERE r.token_hash = ?`,
        )
        .get(hashToken(req.body.refreshToken)) as
        | {
            token_hash: string;
            session_id: string;
            expires_at: number;
            used_at: number | null;
            revoked_at: number | null;
            session_revoked_at: number | null;
            status: string;
            password_change_required: number;
          }
        | undefined;
      if (!row) throw new ApiError(401, "invalid_refresh_token");
      if (row.used_at !== null) {
        // A refresh token that comes back after it was used may be a stolen copy: end the
        // whole session, so neither holder keeps it.
        revokeSession(db, row.session_id, at);
        ctx.live.sessionClosed(row.session_id);
        throw new ApiError(401, "invalid_refresh_token");
      }
      if (
        row.revoked_at !== null ||
        row.session_revoked_at !== null ||
        row.expires_at <= at ||
        row.status !== "active"
      ) {
        throw new ApiError(401, "invalid_refresh_token");
      }
      return db.transaction(() => {
        const used = db
          .prepare("UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL")
          .run(at, row.token_hash);
        if (used.changes !== 1) throw new ApiError(401, "invalid_refresh_token");
        return issueTokenPair(db, settings, row.session_id, row.password_change_required === 1, at);
      })();
    },
  );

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
