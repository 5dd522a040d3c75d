import { isUtf8 } from "node:buffer";
import type { FastifyError, FastifyInstance } from "fastify";
import { isDatabaseBusy } from "../db/database";
import { holdsLoneSurrogate } from "../text/wellFormed";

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
    case 408:
      return "request_timeout";
    case 431:
      return "headers_too_large";
    case 429:
      return "too_many_attempts";
    case 503:
      return "unavailable";
    default:
      return status >= 500 ? "internal" : "invalid_request";
  }
}

/** No request body of this API nests deeper than this; deeper ones are refused unread. */
export const MAX_BODY_DEPTH = 8;

/** Whether JSON text nests objects and arrays deeper than `limit`, scanned without parsing. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

/**
 * JSON bodies: an empty body counts as none (clients may send the JSON content type on a
 * body-less POST); bytes that are not UTF-8, text that is not JSON, strings with a lone
 * surrogate and bodies nested deeper than MAX_BODY_DEPTH are a 400. Every failure answers `{"error": code}` and nothing more: no
 * message, stack or SQL reaches the caller.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (_request, body, done) => {
    const bytes = typeof body === "string" ? Buffer.from(body, "utf8") : body;
    if (!isUtf8(bytes)) {
      done(invalidRequest(), undefined);
      return;
    }
    const text = bytes.toString("utf8");
    if (text.trim() === "") {
      done(null, undefined);
      return;
    }
    if (nestsDeeperThan(text, MAX_BODY_DEPTH)) {
      done(invalidRequest(), undefined);
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      done(invalidRequest(), undefined);
      return;
    }
    if (holdsLoneSurrogate(parsed)) done(invalidRequest(), undefined);
    else done(null, parsed);
  });

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).send({ error: error.code, ...error.extra });
    }
    if (error.validation) return reply.code(400).send({ error: "invalid_request" });
    if (isDatabaseBusy(error)) {
      // Another process holds the database; it is usually a matter of moments.
      reply.header("Retry-After", "1");
      return reply.code(503).send({ error: codeForStatus(503) });
    }
    const status =
      typeof error.statusCode === "number" && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) {
      // The message and stack only: never the request, its headers or its body.
      console.error(`demo-server: ${error.stack ?? error.message}`);
    }
    return reply.code(status).send({ error: codeForStatus(status) });
  });
}

/** The answer to what goes wrong before a route is found (a malformed URL, say). */
export function frameworkFailure(error: FastifyError): { status: number; body: { error: string } } {
  const status =
    typeof error.statusCode === "number" && error.statusCode >= 400 && error.statusCode < 500
      ? error.statusCode
      : 400;
  return { status, body: { error: codeForStatus(status) } };
}

/** Answers a request that is not even HTTP, so Node's own text never goes out. */
export function clientError(error: Error & { code?: string }, socket: import("node:net").Socket) {
  if (!socket.writable) return;
  const [status, reason] =
    error.code === "HPE_HEADER_OVERFLOW"
      ? [431, "Request Header Fields Too Large"]
      : error.code === "ERR_HTTP_REQUEST_TIMEOUT"
        ? [408, "Request Timeout"]
        : [400, "Bad Request"];
  const body = JSON.stringify({ error: codeForStatus(status) });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
