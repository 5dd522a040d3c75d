/*
 * Drives `fetchTransport` with substitute fetch functions, so nothing reaches a network. The tests
 * follow a request through its stages: building the URL, headers and body, waiting for the
 * answer's headers, reading the text and decoding it by content type. A lost or late answer has to
 * surface as `NoAnswerError`, while an error status such as 503 still resolves. The timeout tests
 * combine fake timers with a fetch whose headers are released by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fetchTransport, NoAnswerError } from "./transport";

function answer(body: string, contentType?: string, status = 200): Response {
  // Given no `contentType`, Response itself labels a string body as text/plain.
  return new Response(body, {
    status,
    headers: contentType === undefined ? {} : { "Content-Type": contentType },
  });
}

describe("fetchTransport", () => {
  it("sends JSON bodies to the base URL plus path", async () => {
    // The unused parameters give `mock.calls` its types, so the URL and init can be taken from it
    // below.
    const fetch = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => answer(""));
    const send = fetchTransport("https://api.example.test/", { fetch });
    await send({
      method: "POST",
      path: "/auth/login",
      body: { a: 1 },
      headers: { Authorization: "Bearer t" },
      retried: true,
    });
    const [url, init] = fetch.mock.calls[0] ?? [];
    // The base ends in a slash and the path begins with one; the transport cuts the first, or the
    // URL would hold "//auth".
    expect(url).toBe("https://api.example.test/auth/login");
    expect(init?.method).toBe("POST");
    expect(init?.body).toBe('{"a":1}');
    expect(init?.headers).toStrictEqual({
      Authorization: "Bearer t",
      "Content-Type": "application/json",
    });
  });

  it("sends a request without body with neither body nor content type, to the same origin for an empty base URL", async () => {
    const fetch = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => answer(""));
    await fetchTransport("", { fetch })({ method: "GET", path: "/auth/me" });
    const [url, init] = fetch.mock.calls[0] ?? [];
    expect(url).toBe("/auth/me");
    expect(init?.body).toBeUndefined();
    expect(init?.headers).toStrictEqual({});
  });

  it.each([
    ["JSON", '{"error":"x"}', "application/json; charset=utf-8", { error: "x" }],
    ["problem JSON", '{"error":"x"}', "application/problem+json", { error: "x" }],
    ["HTML kept as text", "<h1>Down</h1>", "text/html", "<h1>Down</h1>"],
    ["JSON-looking text without content type", '{"a":1}', undefined, '{"a":1}'],
    ["an empty JSON answer", "", "application/json", undefined],
    ["an empty text answer", "", "text/plain", undefined],
    ["broken JSON kept as text", "{oops", "application/json", "{oops"],
  ])("decodes %s", async (_, body, contentType, decoded) => {
    // Status 503 in each row shows that decoding follows the content type, not the status.
    const send = fetchTransport("", { fetch: async () => answer(body, contentType, 503) });
    await expect(send({ method: "GET", path: "/x" })).resolves.toStrictEqual({
      status: 503,
      body: decoded,
    });
  });

  it("turns a fetch rejection into NoAnswerError", async () => {
    const send = fetchTransport("", {
      fetch: async () => {
        throw new TypeError("Failed to fetch");
      },
    });
    await expect(send({ method: "GET", path: "/x" })).rejects.toBeInstanceOf(NoAnswerError);
  });

  it("turns a connection lost while reading the body into NoAnswerError", async () => {
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        // The Response already exists when its stream fails, so the error comes out of
        // `response.text()`, past the point where fetch itself could reject.
        controller.error(new TypeError("network error"));
      },
    });
    const send = fetchTransport("", { fetch: async () => new Response(broken) });
    await expect(send({ method: "GET", path: "/x" })).rejects.toBeInstanceOf(NoAnswerError);
  });

  describe("header timeout", () => {
    beforeEach(() => {
      // Must run before a request starts, so that the transport's setTimeout is one the tests can
      // advance.
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    /** A fetch whose headers arrive only when `arrive` is called; it honours the abort signal. */
    function slowFetch() {
      let arrive: (response: Response) => void = () => {};
      let signal: AbortSignal | undefined;
      const fetch = (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          signal = init?.signal ?? undefined;
          arrive = resolve;
          // Rejects on abort as the real fetch does; otherwise the promise would stay pending and
          // the limit would have no visible effect.
          signal?.addEventListener("abort", () =>
            reject(new DOMException("aborted", "AbortError")),
          );
        });
      // Both are wrapped in functions because the variables are reassigned once fetch runs;
      // returned directly, they would stay the initial placeholders.
      return { fetch, arrive: (r: Response) => arrive(r), signal: () => signal };
    }

    it("gives up with NoAnswerError when no headers came within 10 seconds", async () => {
      const slow = slowFetch();
      const result = fetchTransport("", { fetch: slow.fetch })({ method: "GET", path: "/x" });
      // The handler is attached before time moves, since the rejection happens while the timers
      // advance and would otherwise count as unhandled.
      const settled = result.catch((e: unknown) => e);
      // Tests the exact edge: still waiting at 9,999 ms, aborted at 10,000.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(slow.signal()?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await settled).toBeInstanceOf(NoAnswerError);
    });

    it("does not limit the body once the headers came", async () => {
      let sendBody: (text: string) => void = () => {};
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          // A stream's `start` runs during construction, so `sendBody` is the real function before
          // the test calls it.
          sendBody = (text) => {
            controller.enqueue(new TextEncoder().encode(text));
            controller.close();
          };
        },
      });
      const slow = slowFetch();
      const result = fetchTransport("", { fetch: slow.fetch })({ method: "GET", path: "/x" });
      await vi.advanceTimersByTimeAsync(5_000);
      slow.arrive(new Response(stream, { headers: { "Content-Type": "application/json" } }));
      // The headers came at 5 seconds, within the limit; this takes the clock to 65 seconds with
      // the body still open.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(slow.signal()?.aborted).toBe(false);
      // No timer left shows that the limit was cleared when the headers came, not merely that it
      // has yet to fire.
      expect(vi.getTimerCount()).toBe(0);
      sendBody('{"ok":true}');
      await expect(result).resolves.toStrictEqual({ status: 200, body: { ok: true } });
    });

    it("honours a shorter limit", async () => {
      const slow = slowFetch();
      const settled = fetchTransport("", { fetch: slow.fetch, headerTimeoutMs: 50 })({
        method: "GET",
        path: "/x",
      }).catch((e: unknown) => e);
      // Under the default of 10,000 ms the request would still be pending here.
      await vi.advanceTimersByTimeAsync(50);
      expect(await settled).toBeInstanceOf(NoAnswerError);
    });
  });
});
