import type { FastifyInstance } from "fastify";
import type { AppContext } from "./context";
import { reseedDatabase } from "./db/seed";
import { ApiError, codeForStatus, notFound } from "./http/errors";
import {
  addDriverPosition,
  findOrder,
  holdOrder,
  moveOrder,
  orderStates,
  orderSummary,
} from "./orders/store";

/** Keys whose values are secrets: a recorded body never gives them back. */
const secretKey = /password|token|secret|ticket|^otp$|^code$/i;

/** The body with every secret value replaced by "[masked]", at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      secretKey.test(key) && inner !== null && inner !== undefined
        ? "[masked]"
        : maskSecrets(inner),
    ]),
  );
}

interface FailRule {
  status: number;
  count: number;
  error: string;
}

/**
 * Endpoints for browser tests and the bench, under "/__test". Registered only when the
 * TEST_HOOKS setting is on; they need no token, so they never hand out a password or token.
 */
export function registerTestHooks(app: FastifyInstance, ctx: AppContext): void {
  const { db, now, live } = ctx;
  const failRules = new Map<string, FailRule>();
  const lastBodies = new Map<string, unknown>();
  const pathOf = (url: string) => url.split("?")[0] ?? url;

  app.addHook("onRequest", async (req, reply) => {
    const path = pathOf(req.url);
    if (path.startsWith("/__test/")) return;
    const rule = failRules.get(path);
    if (!rule) return;
    rule.count -= 1;
    if (rule.count <= 0) failRules.delete(path);
    return reply.code(rule.status).send({ error: rule.error });
  });

  app.addHook("preValidation", async (req) => {
    const path = pathOf(req.url);
    if (!path.startsWith("/__test/")) lastBodies.set(path, maskSecrets(req.body ?? null));
  });

  app.post<{ Body: { orderId: string; state: (typeof orderStates)[number] } }>(
    "/__test/orders/state",
    {
      schema: {
        body: {
          type: "object",
          required: ["orderId", "state"],
          properties: {
            orderId: { type: "string" },
            state: { type: "string", enum: [...orderStates] },
          },
        },
      },
    },
    async (req) => {
      const order = findOrder(db, req.body.orderId);
      if (!order) throw notFound();
      const at = now();
      // An order set by hand stays where it was put.
      holdOrder(db, order.id);
      let moved = moveOrder(db, order, req.body.state, at);
      if (
        req.body.state === "picked_up" &&
        moved.pickup_lat !== null &&
        moved.pickup_lng !== null
      ) {
        addDriverPosition(db, order.id, moved.pickup_lat, moved.pickup_lng, at);
        moved = findOrder(db, order.id) ?? moved;
      }
      live.orderChanged(moved);
      return { order: orderSummary(moved) };
    },
  );

  app.post<{ Body: { orderId: string } }>(
    "/__test/orders/changed",
    {
      schema: {
        body: {
          type: "object",
          required: ["orderId"],
          properties: { orderId: { type: "string" } },
        },
      },
    },
    async (req) => {
      const order = findOrder(db, req.body.orderId);
      if (!order) throw notFound();
      live.orderChanged(order);
      return { ok: true };
    },
  );

  const phoneSchema = {
    body: {
      type: "object",
      required: ["phone"],
      properties: { phone: { type: "string" } },
    },
  };
  const sessionsOf =
    "SELECT s.id FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.phone = ?";

  app.post<{ Body: { phone: string } }>(
    "/__test/sessions/revoke-refresh",
    { schema: phoneSchema },
    async (req) => {
      const result = db
        .prepare(
          `UPDATE refresh_tokens SET revoked_at = ?
           WHERE revoked_at IS NULL AND session_id IN (${sessionsOf})`,
        )
        .run(now(), req.body.phone);
      return { revoked: result.changes };
    },
  );

  app.post<{ Body: { phone: string } }>(
    "/__test/sessions/expire-access",
    { schema: phoneSchema },
    async (req) => {
      const result = db
        .prepare(
          `UPDATE access_tokens SET expires_at = ? WHERE expires_at > ? AND session_id IN (${sessionsOf})`,
        )
        .run(now(), now(), req.body.phone);
      return { expired: result.changes };
    },
  );

  app.post<{ Body: { path: string; status: number; count?: number; error?: string } }>(
    "/__test/fail",
    {
      schema: {
        body: {
          type: "object",
          required: ["path", "status"],
          properties: {
            path: { type: "string", pattern: "^/" },
            status: { type: "integer", minimum: 400, maximum: 599 },
            count: { type: "integer", minimum: 0, maximum: 1000 },
            error: { type: "string", maxLength: 100 },
          },
        },
      },
    },
    async (req) => {
      const { path, status, count = 1, error = codeForStatus(status) } = req.body;
      if (count === 0) failRules.delete(path);
      else failRules.set(path, { status, count, error });
      return { ok: true };
    },
  );

  app.post("/__test/reset", async () => {
    live.closeAll();
    await reseedDatabase(db, ctx.settings.demoPassword, now());
    ctx.limiters.phone.reset();
    ctx.limiters.address.reset();
    ctx.knownCallers.reset();
    failRules.clear();
    lastBodies.clear();
    return { ok: true };
  });

  app.get<{ Querystring: { path?: string } }>("/__test/last-body", async (req) => {
    const path = req.query.path;
    if (!path) throw new ApiError(400, "invalid_request");
    if (!lastBodies.has(path)) throw notFound();
    return { body: lastBodies.get(path) };
  });
}
