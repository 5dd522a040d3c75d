/*
 * Adds the endpoint where a client user's device leaves its push token. The schema checks the
 * body, requireClient supplies the user and session, and registerPushToken keeps one row for that
 * pair.
 */
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance } from "fastify";
import { requireClient } from "../auth/principal";
import type { AppContext } from "../context";
import { registerPushToken } from "./store";

const registerSchema = {
  type: "object",
  required: ["token", "platform", "locale"],
  properties: {
    token: { type: "string", minLength: 1, maxLength: 4096, pattern: "^\\S+$" },
    platform: { type: "string", enum: ["android"] },
    locale: { type: "string", enum: ["ar", "en"] },
  },
} as const;

export function registerPushRoutes(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  app.post("/client/push-token", { schema: { body: registerSchema } }, async (req, reply) => {
    // No permission is asked for, unlike in the places routes. Taking both ids from the principal
    // means a body cannot register a token for someone else.
    const user = requireClient(req.principal);
    registerPushToken(ctx.db, {
      userId: user.userId,
      sessionId: user.sessionId,
      token: req.body.token,
      platform: req.body.platform,
      locale: req.body.locale,
      updatedAt: new Date(ctx.now()).toISOString(),
    });
    return reply.code(204).send();
  });
}
