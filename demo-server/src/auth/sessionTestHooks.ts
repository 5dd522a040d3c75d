import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context";

/**
 * Test hooks that age a person's sessions, under "/__test" and registered only with the test
 * hooks: refresh tokens revoked, or access tokens expired, for every session of a phone.
 */
export function registerSessionTestHooks(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  const { db, now } = ctx;

  const phoneSchema = {
    body: {
      type: "object",
      required: ["phone"],
      properties: { phone: { type: "string" } },
    },
  } as const;
  const sessionsOf =
    "SELECT s.id FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.phone = ?";

  app.post("/__test/sessions/revoke-refresh", { schema: phoneSchema }, async (req) => {
    const result = db
      .prepare(
        `UPDATE refresh_tokens SET revoked_at = ?
           WHERE revoked_at IS NULL AND session_id IN (${sessionsOf})`,
      )
      .run(now(), req.body.phone);
    return { revoked: result.changes };
  });

  app.post("/__test/sessions/expire-access", { schema: phoneSchema }, async (req) => {
    const result = db
      .prepare(
        `UPDATE access_tokens SET expires_at = ? WHERE expires_at > ? AND session_id IN (${sessionsOf})`,
      )
      .run(now(), now(), req.body.phone);
    return { expired: result.changes };
  });
}
