import type { FastifyInstance } from "fastify";
import { isApiPath } from "./apiPaths";

/** What the app sends besides simple headers. */
const allowedHeaders = "Authorization, Content-Type, Accept-Language, Idempotency-Key";

/**
 * Lets pages from the given origins (the Android app's WebView serves the app from
 * "https://localhost") call the API. A preflight from an allowed origin is answered before the
 * bearer check, since it carries no token; any other origin gets no CORS headers, so its
 * browser keeps the answer from the page. Without origins nothing changes: the app is served
 * from the API's own origin.
 */
export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook("onRequest", async (req, reply) => {
    const path = req.url.split("?")[0] ?? "/";
    if (!isApiPath(path)) return;
    reply.header("Vary", "Origin");
    const origin = req.headers.origin;
    if (!origin || !allowed.has(origin)) return;
    reply.header("Access-Control-Allow-Origin", origin);
    reply.header("Access-Control-Expose-Headers", "Retry-After");
    if (req.method === "OPTIONS" && req.headers["access-control-request-method"]) {
      reply.header("Access-Control-Allow-Methods", "GET, POST");
      reply.header("Access-Control-Allow-Headers", allowedHeaders);
      reply.header("Access-Control-Max-Age", "600");
      return reply.code(204).send();
    }
  });
}
