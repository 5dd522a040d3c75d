export type HttpMethod = "GET" | "POST";

export interface HttpRequest {
  method: HttpMethod;
  /** Begins with "/"; appended to the base URL. */
  path: string;
  /** Sent as JSON when present. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Set once the request has been repeated after a token refresh; it is not repeated again. */
  retried?: boolean;
}

/** Any answer, whatever its status; the body is decoded JSON, text, or undefined when empty. */
export interface HttpResponse {
  status: number;
  body: unknown;
}

/** Sends one request. Resolves for every answered status; rejects with `NoAnswerError` otherwise. */
export type Transport = (request: HttpRequest) => Promise<HttpResponse>;

/** No answer came: no connection, no answer's headers in time, connection lost. */
export class NoAnswerError extends Error {
  override readonly name = "NoAnswerError";
}

export interface FetchTransportOptions {
  /** Defaults to the global `fetch`, looked up at each call. */
  fetch?: typeof fetch;
  /** How long to wait for the answer's headers; the body then has no limit. */
  headerTimeoutMs?: number;
}

const HEADER_TIMEOUT_MS = 10_000;

/** A transport over `fetch`. An empty `baseUrl` sends to the page's own origin. */
export function fetchTransport(baseUrl: string, options: FetchTransportOptions = {}): Transport {
  const origin = baseUrl.replace(/\/+$/, "");
  const timeoutMs = options.headerTimeoutMs ?? HEADER_TIMEOUT_MS;
  const send: typeof fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));

  return async (request) => {
    const headers: Record<string, string> = { ...request.headers };
    const init: RequestInit = { method: request.method, headers };
    if (request.body !== undefined) {
      headers["Content-Type"] = "application/json";
      init.body = JSON.stringify(request.body);
    }

    const abort = new AbortController();
    init.signal = abort.signal;
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    let response: Response;
    try {
      response = await send(origin + request.path, init);
    } catch (error) {
      throw new NoAnswerError(
        abort.signal.aborted ? `no answer within ${timeoutMs} ms` : "no connection",
        { cause: error },
      );
    } finally {
      clearTimeout(timer);
    }

    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw new NoAnswerError("connection lost while reading the answer", { cause: error });
    }
    return { status: response.status, body: decode(text, response.headers.get("Content-Type")) };
  };
}

function decode(text: string, contentType: string | null): unknown {
  if (text === "") return undefined;
  const mediaType = (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
  if (mediaType !== "application/json" && !mediaType.endsWith("+json")) return text;
  try {
    return JSON.parse(text);
  } catch {
    // A body that claims JSON but is not stays text, so it fails like any other unfit body.
    return text;
  }
}
