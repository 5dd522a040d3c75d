import type { FastifyError, FastifyInstance } from "fastify";

/** A refusal with a status and an error code; the body is `{"error": code, ...extra}`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(code);
  }
}

export const unauthorized = () => new ApiError(401, "unauthorized");
export const forbidden = () => new ApiError(403, "forbidden");
export const notFound = () => new ApiError(404, "not_found");
export const invalidRequest = () => new ApiError(400, "invalid_request");

/** The code used when a status is answered without a more specific one. */
export function codeForStatus(status: number): string {
  switch (status) {
    case 400:
      return "invalid_request";
    case 401:
      return "unauthorized";
    case 403:
      return "forbidden";
    case 404:
      return "not_found";
    case 405:
      return "method_not_allowed";
    case 409:
      return "conflict";
    case 413:
      return "payload_too_large";
    case 415:
      return "unsupported_media_type";
    case 429:
      return "too_many_attempts";
    case 503:
      return "unavailable";
    default:
      return status >= 500 ? "internal" : "invalid_request";
  }
}

/**
 * JSON bodies: an empty body counts as none (clients may send the JSON content type on a
 * body-less POST), anything unparsable is a 400; all errors answer `{"error": code}`.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, "invalid_request"), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).send({ error: error.code, ...error.extra });
    }
    if (error.validation) return reply.code(400).send({ error: "invalid_request" });
    const status =
      typeof error.statusCode === "number" && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      // The message and stack only: never the request, its headers or its body.
      console.error(`demo-server: ${error.stack ?? error.message}`);
    }
    return reply.code(status).send({ error: codeForStatus(status) });
  });
}
