import type { IncomingHttpHeaders } from "node:http";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { bearerToken } from "../auth/principal";
import { hashToken } from "../auth/tokens";
import type { AppContext } from "../context";
import { ApiError, invalidRequest, unauthorized } from "../http/errors";
import { isApiPath } from "../static";
import { type ActionRef, AnswerStore, fingerprintOf, type KeptAnswer } from "./answerStore";

const HEADER = "idempotency-key";

/** Sign-in and refresh hand out a new credential each time; a repeat of them may do so again. */
const unkeptPaths = new Set(["/auth/login", "/auth/refresh"]);

/**
 * A password change ends the session that asked for it, and its answer holds that device's new
 * pair; were it lost, the repeat would come with the ended token. Its answer is kept for the
 * token that asked rather than for the user, so that the repeat, and only a repeat made with
 * that same token, key and body, gets it back.
 */
const tokenScopedPaths = new Set(["/auth/password"]);

/** Whether a request's answer is kept for its bearer token (see `tokenScopedPaths`). */
export const keptForToken = (method: string, path: string, headers: IncomingHttpHeaders) =>
  method === "POST" && tokenScopedPaths.has(path) && HEADER in headers;

/** Printable ASCII without spaces, as random identifiers are; anything else is refused. */
const keyForm = /^[\x21-\x7e]{1,200}$/;

/**
 * Answers that a repeat must not get back: the server could not answer now (busy, too many
 * attempts, a time limit), so the repeat should be tried for real.
 */
const keeps = (status: number) => status < 500 && status !== 429 && status !== 408;

export const idempotencyKeyReused = () => new ApiError(422, "idempotency_key_reused");

interface Action {
  ref: ActionRef;
  fingerprint: string;
}

interface InFlight {
  fingerprint: string;
  finished: Promise<void>;
}

/**
 * `Idempotency-Key` on the API's POSTs: the first answer to a user's action is kept for a day and
 * given back to any repeat with the same method, path and body; the same key with anything else is
 * 422 "idempotency_key_reused". A repeat that arrives while the first is still being handled waits
 * for it. Requests without the header are handled as ever.
 */
export function registerIdempotency(app: FastifyInstance, ctx: AppContext): void {
  const store = new AnswerStore(ctx.db, ctx.now);
  const inFlight = new Map<string, InFlight>();
  // The action of each first request being handled, and how it tells its repeats it is done.
  const handling = new WeakMap<FastifyRequest, Action & { finish: () => void }>();
  const flightKey = ({ scope, key }: ActionRef) => `${scope}\u0000${key}`;

  const replay = (reply: FastifyReply, answer: KeptAnswer) => {
    reply.code(answer.status).header("Idempotent-Replayed", "true");
    if (answer.contentType) reply.header("Content-Type", answer.contentType);
    return reply.send(answer.payload);
  };

  app.addHook("preHandler", async (req, reply) => {
    if (req.method !== "POST") return;
    const header = req.headers[HEADER];
    if (header === undefined) return;
    const path = req.url.split("?")[0] ?? req.url;
    if (!isApiPath(path) || unkeptPaths.has(path)) return;
    // A caller whose token no longer holds gets its own action's first answer again, or nothing.
    const { replayOnly } = req;
    const refuse = (error: ApiError) => (replayOnly ? unauthorized() : error);
    if (typeof header !== "string" || !keyForm.test(header)) throw refuse(invalidRequest());

    const token = bearerToken(req.headers.authorization);
    const scope =
      token && keptForToken(req.method, path, req.headers)
        ? `token:${hashToken(token)}`
        : (req.principal?.userId ?? "");
    const ref: ActionRef = { scope, key: header };
    const fingerprint = fingerprintOf(ref, `POST ${path}\n${JSON.stringify(req.body ?? null)}`);
    for (;;) {
      const kept = store.find(ref);
      if (kept) {
        if (kept.fingerprint !== fingerprint) throw refuse(idempotencyKeyReused());
        return replay(reply, kept.answer);
      }
      const twin = inFlight.get(flightKey(ref));
      if (!twin) break;
      if (twin.fingerprint !== fingerprint) throw refuse(idempotencyKeyReused());
      // Handled once: wait for the first, then give its answer (or, if it kept none, go on).
      await twin.finished;
    }
    if (replayOnly) throw unauthorized();

    let resolve = () => {};
    const flight: InFlight = {
      fingerprint,
      finished: new Promise<void>((done) => (resolve = done)),
    };
    const finish = () => {
      // Once, and only its own entry: a twin may have taken the key on since.
      if (inFlight.get(flightKey(ref)) === flight) inFlight.delete(flightKey(ref));
      resolve();
    };
    inFlight.set(flightKey(ref), flight);
    handling.set(req, { ref, fingerprint, finish });
    // However the request ends (answered, cut, failed), its twins stop waiting.
    reply.raw.once("close", finish);
  });

  app.addHook("onSend", async (req, reply, payload) => {
    const action = handling.get(req);
    if (!action) return payload;
    handling.delete(req);
    if (keeps(reply.statusCode) && (typeof payload === "string" || payload === undefined)) {
      const contentType = reply.getHeader("content-type");
      store.keep(action.ref, action.fingerprint, {
        status: reply.statusCode,
        contentType: typeof contentType === "string" ? contentType : undefined,
        payload: payload ?? "",
      });
    }
    action.finish();
    return payload;
  });
}
