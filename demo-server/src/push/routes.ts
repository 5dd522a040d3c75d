import type { FastifyInstance } from "fastify";
import { requireClient } from "../auth/principal";
import type { AppContext } from "../context";
import { type PushLocale, type PushPlatform, registerPushToken } from "./store";

const registerSchema = {
  type: "object",
  required: ["token", "platform", "locale"],
  properties: {
    token: { type: "string", minLength: 1, maxLength: 4096, pattern: "^\\S+$" },
    platform: { type: "string", enum: ["android"] },
    locale: { type: "string", enum: ["ar", "en"] },
  },
} as const;

interface RegisterBody {
  token: string;
  platform: PushPlatform;
  locale: PushLocale;
}

export function registerPushRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: RegisterBody }>(
    "/client/push-token",
    { schema: { body: registerSchema } },
    async (req, reply) => {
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
    },
  );
}
