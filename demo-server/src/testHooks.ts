import type { Duplex } from "node:stream";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AppContext } from "./context";
import { ApiError, codeForStatus, notFound } from "./http/errors";
import { reseedDatabase } from "./seed";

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
 * A fault on the way for the next `count` requests to a path: `delay` holds each answer back for
 * `ms`; `drop` closes the connection before the request is handled; `lose` handles it, then
 * closes the connection instead of answering (the change is made, the caller never learns of it).
 * A browser sends a request again by itself when a connection closes before any answer; such
 * repeats (arriving within `repeatWindowMs` of the one cut, or carrying its `Idempotency-Key`) are
 * cut too, unhandled and uncounted, so the page sees its one request fail without an answer.
 * `cut` is `lose` as a network does it: the browser's own repeat goes through and is handled like
 * any request.
 */
interface FaultRule {
  kind: "delay" | "drop" | "lose" | "cut";
  ms: number;
  count: number;
  /** Only requests with this method meet the fault; any method when absent. */
  method?: string;
  /** Until when arrivals are taken for the browser's repeats of a cut request. */
  repeatsUntil: number;
}

const repeatWindowMs = 100;

const faultKinds = ["delay", "drop", "lose", "cut"] as const;

/**
 * Endpoints for browser tests and the bench, under "/__test". Registered only when the
 * TEST_HOOKS setting is on; they need no token, so they never hand out a password or token.
 */
export function registerTestHooks(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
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

  const faultRules = new Map<string, FaultRule>();
  // The action keys of requests cut by `drop` or `lose`: their repeats are cut too.
  const cutKeys = new Set<string>();
  // Requests that reached a path (with the fault's method) since a fault was set on it, the
  // browser's own repeats included.
  const arrivals = new Map<string, { method: string | undefined; count: number }>();
  const losing = new WeakSet<FastifyRequest>();
  app.addHook("onRequest", async (req, reply) => {
    const path = pathOf(req.url);
    if (path.startsWith("/__test/")) return;
    const key = req.headers["idempotency-key"];
    if (typeof key === "string" && cutKeys.has(key)) {
      // A repeat of a request cut before, known by its action's key however late it comes.
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    const arrived = arrivals.get(path);
    if (arrived && (arrived.method === undefined || arrived.method === req.method)) {
      arrived.count += 1;
    }
    const rule = faultRules.get(path);
    if (!rule || (rule.method !== undefined && rule.method !== req.method)) return;
    if (rule.kind === "cut") {
      rule.count -= 1;
      if (rule.count <= 0) faultRules.delete(path);
      losing.add(req);
      return;
    }
    const at = performance.now();
    const repeat = at < rule.repeatsUntil;
    if (!repeat) {
      if (rule.count <= 0) {
        faultRules.delete(path);
        return;
      }
      rule.count -= 1;
    }
    if (rule.kind === "delay") {
      await new Promise((done) => setTimeout(done, rule.ms));
      if (rule.count <= 0) faultRules.delete(path);
      return;
    }
    rule.repeatsUntil = at + repeatWindowMs;
    if (typeof key === "string") cutKeys.add(key);
    if (rule.kind === "lose" && !repeat) {
      losing.add(req);
      return;
    }
    reply.hijack();
    req.raw.socket.destroy();
    return reply;
  });
  app.addHook("onSend", async (req, _reply, payload) => {
    if (losing.has(req)) req.raw.socket.destroy();
    return payload;
  });

  // The live sockets' connections, so a test can cut them as a failing network would.
  const upgraded = new Set<Duplex>();
  app.server.on("upgrade", (_req, socket: Duplex) => {
    upgraded.add(socket);
    socket.once("close", () => upgraded.delete(socket));
  });

  app.addHook("preValidation", async (req) => {
    const path = pathOf(req.url);
    if (!path.startsWith("/__test/")) lastBodies.set(path, maskSecrets(req.body ?? null));
  });

  app.post(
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
        } as const,
      },
    },
    async (req) => {
      const { path, status, count = 1, error = codeForStatus(status) } = req.body;
      if (count === 0) failRules.delete(path);
      else failRules.set(path, { status, count, error });
      return { ok: true };
    },
  );

  app.post(
    "/__test/fault",
    {
      schema: {
        body: {
          type: "object",
          required: ["path", "kind"],
          properties: {
            path: { type: "string", pattern: "^/" },
            kind: { type: "string", enum: [...faultKinds] },
            ms: { type: "integer", minimum: 0, maximum: 60_000 },
            count: { type: "integer", minimum: 0, maximum: 1000 },
            method: { type: "string", enum: ["GET", "POST"] },
          },
        } as const,
      },
    },
    async (req) => {
      const { path, kind, ms = 0, count = 1, method } = req.body;
      if (count === 0) faultRules.delete(path);
      else faultRules.set(path, { kind, ms, count, method, repeatsUntil: 0 });
      arrivals.set(path, { method, count: 0 });
      return { ok: true };
    },
  );

  /** How many requests met the path's fault since it was set: the cut one and its repeats. */
  app.get<{ Querystring: { path?: string } }>("/__test/fault/arrivals", async (req) => {
    const path = req.query.path;
    if (!path) throw new ApiError(400, "invalid_request");
    return { arrivals: arrivals.get(path)?.count ?? 0 };
  });

  /** Cuts every live socket's connection at once, without a word to the client. */
  app.post("/__test/live/kill", async () => {
    const killed = upgraded.size;
    for (const socket of upgraded) socket.destroy();
    return { killed };
  });

  app.post("/__test/reset", async () => {
    live.closeAll();
    await reseedDatabase(db, ctx.settings.demoPassword, now());
    ctx.limiters.phoneAtAddress.reset();
    ctx.limiters.phone.reset();
    ctx.limiters.address.reset();
    ctx.knownCallers.reset();
    failRules.clear();
    faultRules.clear();
    cutKeys.clear();
    arrivals.clear();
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
