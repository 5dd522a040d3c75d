/*
 * Trades a signed-in client's right to read orders for a live ticket tied to that session.
 */
import type { FastifyInstance } from "fastify";
import { requireClient } from "../auth/principal";
import { deleteExpiredTokens } from "../auth/tokens";
import type { AppContext } from "../context";
import { issueTicket } from "./tickets";

export function registerLiveRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post("/client/live/ticket", async (req) => {
    const user = requireClient(req.principal, "orders:read");
    // One reading of the clock serves both the clearing of expired tokens and the new ticket's
    // expiry.
    const at = ctx.now();
    deleteExpiredTokens(ctx.db, at);
    return issueTicket(ctx.db, user.sessionId, ctx.settings.liveTicketTtlSeconds, at);
  });
}
