import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance } from "fastify";

/**
 * "/__test/lose-answer": the next `count` requests to `path` are carried out in full, and then
 * their connection breaks in the middle of the answer, as when a phone loses its network while
 * the server answers. The client sees no answer at all; the server has done the work.
 * Only for browser tests; registered with the other test hooks.
 */
export function registerLostAnswerHook(server: FastifyInstance): void {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  const rules = new Map<string, number>();
  const pathOf = (url: string) => url.split("?")[0] ?? url;

  app.addHook("onRequest", async (req) => {
    if (pathOf(req.url) === "/__test/reset") rules.clear();
  });

  app.addHook("onSend", async (req, _reply, payload) => {
    const path = pathOf(req.url);
    const left = rules.get(path);
    if (left === undefined) return payload;
    if (left <= 1) rules.delete(path);
    else rules.set(path, left - 1);
    // The head of an answer and a broken body: the browser has begun to read it, so it does
    // not send the request again by itself, and the reading fails as on a dropped network.
    const socket = req.raw.socket;
    socket.end(
      "HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{",
      () => socket.destroy(),
    );
    return payload;
  });

  app.post(
    "/__test/lose-answer",
    {
      schema: {
        body: {
          type: "object",
          required: ["path"],
          properties: {
            path: { type: "string", pattern: "^/" },
            count: { type: "integer", minimum: 0, maximum: 100 },
          },
        } as const,
      },
    },
    async (req) => {
      const { path, count = 1 } = req.body;
      if (count === 0) rules.delete(path);
      else rules.set(path, count);
      return { ok: true };
    },
  );
}
