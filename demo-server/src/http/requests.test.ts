/*
 * Exercises the HTTP edge of the demo server: which request bodies it takes, what it answers when
 * something fails, and how it serves a built web app beside the API. A fresh server is started
 * before each test, so one test can cancel an order or drop a table without affecting the next.
 * Requests usually go through `t.call`; raw bytes and malformed URLs are injected into the app
 * directly, and one test opens a real socket. The static site tests share one temporary build
 * directory, which they only read.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { phones, startTestServer, type TestServer } from "../testing";

describe("request bodies", () => {
  let t: TestServer;
  let token: string;
  beforeEach(async () => {
    t = await startTestServer();
    token = (await t.login(phones.owner)).accessToken;
  });
  afterEach(() => t.close());

  const validOrder = {
    requestId: "3b241101-e2bb-4255-8caf-4136c566a962",
    dropoff: { address: "1 Tahrir Square" },
    receiver: { name: "Sara", phone: "+201012345678" },
    orderValue: 15000,
    cashToCollect: 15000,
  };

  // The rows range from broken JSON through valid JSON of the wrong shape to single fields out of
  // range, such as a 501-character reason or a latitude of 91. `JSON.stringify` drops a key whose
  // value is undefined, so the `receiver` row sends an order with no receiver at all, while the
  // `pickup` row sends an explicit null.
  it.each([
    ["/auth/login", "{", false],
    ["/auth/login", "[]", false],
    ["/auth/login", '"text"', false],
    ["/auth/login", '{"identifier": 201000000001, "password": "x", "realm": "client"}', false],
    ["/auth/login", "", false],
    ["/auth/refresh", "{}", false],
    ["/client/orders/detail", "{", true],
    ["/client/orders/detail", "{}", true],
    ["/client/orders/detail", '{"orderId": 1008}', true],
    [
      "/client/orders/cancel",
      JSON.stringify({ orderId: "ord-1008", reason: "x".repeat(501) }),
      true,
    ],
    ["/client/orders/cancel", '{"orderId": null}', true],
    // Types are not coerced: a string amount is not a number.
    ["/client/orders", JSON.stringify({ ...validOrder, orderValue: "15000" }), true],
    ["/client/orders", JSON.stringify({ ...validOrder, receiver: undefined }), true],
    [
      "/client/orders",
      JSON.stringify({ ...validOrder, dropoff: { address: "x", location: { lat: 91, lng: 0 } } }),
      true,
    ],
    ["/client/orders", JSON.stringify({ ...validOrder, pickup: null }), true],
  ])("POST %s with %s answers 400 invalid_request", async (url, body, signedIn) => {
    const response = await t.call("POST", url, { body, token: signedIn ? token : undefined });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: "invalid_request" });
  });

  // Fastify has a parser for plain text built in, so such a body can be read and is then refused
  // for its content. A type that nothing parses is refused for the type itself, hence 415.
  it.each([
    ["text/plain", 400, "invalid_request"],
    ["application/xml", 415, "unsupported_media_type"],
  ])("answers a %s body with %i and an error code", async (type, status, code) => {
    const response = await t.call("POST", "/auth/login", {
      body: "identifier=1",
      headers: { "content-type": type },
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: code });
  });

  // Fastify's stock JSON parser refuses an empty body under this content type, so the server has
  // to allow it. The empty login body above still gets 400 because that route needs fields, which
  // the ticket route does not.
  it("accepts a body-less POST that still declares JSON", async () => {
    const response = await t.call("POST", "/client/live/ticket", {
      token,
      headers: { "content-type": "application/json" },
    });
    expect(response.statusCode).toBe(200);
  });

  it("answers an oversized body with 413", async () => {
    // The 70,000 characters are far below Fastify's default limit of 1 MiB, so the 413 depends on
    // the server setting a smaller one.
    const response = await t.call("POST", "/client/orders", {
      token,
      body: { ...validOrder, notes: "x".repeat(70_000) },
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ error: "payload_too_large" });
  });

  // A body the route would take, but for one extra key nested `levels` deep in all.
  const deep = (levels: number) =>
    `{"orderId":"ord-1008","x":${'{"a":'.repeat(levels - 1)}1${"}".repeat(levels)}`;

  // `deep(9)` opens the outer object and eight inner ones, nine levels in all. The array row
  // reaches the same depth with one object around eight arrays, so both kinds of bracket must
  // count towards the limit.
  it.each([
    ["nested 9 deep", deep(9)],
    ["nested 10,000 deep", deep(10_000)],
    ["of arrays nested 9 deep", `{"orderId": "ord-1008", "x": ${"[".repeat(8)}${"]".repeat(8)}}`],
  ])("refuses a body %s with 400 invalid_request", async (_name, body) => {
    const response = await t.call("POST", "/client/orders/detail", { token, body });
    expect([response.statusCode, response.json()]).toEqual([400, { error: "invalid_request" }]);
  });

  // The outer object plus seven inner ones make eight levels, the deepest body accepted. The extra
  // key `x` does no harm because unknown keys are ignored.
  it("takes a body nested as deep as the limit", async () => {
    const response = await t.call("POST", "/client/orders/detail", { token, body: deep(8) });
    expect(response.statusCode).toBe(200);
  });

  // The reason holds 100 opening brackets, far past the limit of eight if they were counted. The
  // backslash and quote after them become escapes in the JSON, so a depth check that misreads
  // escapes would think the string had ended early.
  it("reads brackets inside strings as text, not as nesting", async () => {
    const response = await t.call("POST", "/client/orders/cancel", {
      token,
      body: { orderId: "ord-1008", reason: `${"{[".repeat(50)}\\"]}` },
    });
    expect(response.statusCode).toBe(200);
  });

  // Encoding as `latin1` writes each character as one byte, which leaves sequences that are
  // invalid in UTF-8. A lenient decoder would swap in replacement characters and carry on with
  // altered text, so the bytes have to be refused before parsing.
  it.each([
    [
      "a lone continuation byte",
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0x80, 0x22, 0x7d]),
    ],
    ["an overlong encoding", Buffer.from('{"orderId":"\xc0\xaf"}', "latin1")],
    ["Latin-1 text", Buffer.from('{"orderId":"café"}', "latin1")],
  ])("refuses bytes that are not UTF-8 (%s) with 400 invalid_request", async (_name, bytes) => {
    // Injecting the buffer directly delivers the bytes exactly as built, so the content type and
    // bearer token are set by hand.
    const response = await t.server.app.inject({
      method: "POST",
      url: "/client/orders/detail",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      payload: bytes,
    });
    expect([response.statusCode, response.json()]).toEqual([400, { error: "invalid_request" }]);
  });

  // Arabic letters take two bytes each in UTF-8 and the emoji four, so the strict check must
  // accept multi-byte sequences of different lengths.
  it("reads UTF-8 text in any script", async () => {
    const response = await t.call("POST", "/client/orders/cancel", {
      token,
      body: { orderId: "ord-1008", reason: "العميل ألغى 🚚" },
    });
    expect(response.statusCode).toBe(200);
  });

  it("ignores keys it does not know", async () => {
    const response = await t.call("POST", "/client/orders/detail", {
      token,
      body: { orderId: "ord-1008", extra: true },
    });
    expect(response.statusCode).toBe(200);
  });
});

describe("failure answers", () => {
  let t: TestServer;
  let token: string;
  beforeEach(async () => {
    t = await startTestServer();
    token = (await t.login(phones.owner)).accessToken;
  });
  // Restoring the mocks here brings `console.error` back even when a test fails halfway. Returning
  // the promise makes Vitest wait until the server has closed.
  afterEach(() => {
    vi.restoreAllMocks();
    return t.close();
  });

  // The last escape in the first URL has one hex digit instead of two, so the path cannot be
  // decoded. A method that the path does not support answers 404, not 405.
  it.each([
    ["a malformed URL", "GET", "/client/%E0%A4%A", 400, "invalid_request"],
    ["an unknown method", "DELETE", "/client/orders", 404, "not_found"],
  ] as const)("name a code for %s", async (_name, method, url, status, code) => {
    // The token matters for the 404 row: an unknown path under `/client` answers 401 to a caller
    // who is not signed in.
    const response = await t.server.app.inject({
      method,
      url,
      headers: { authorization: `Bearer ${token}` },
    });
    expect([response.statusCode, response.json()]).toEqual([status, { error: code }]);
  });

  it("name only a code when the database fails, never its SQL or a stack", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The request itself stays valid, so the failure comes from the query on the missing table and
    // not from validation.
    t.server.db.exec("DROP TABLE driver_positions");
    const response = await t.call("POST", "/client/orders/detail", {
      token,
      body: { orderId: "ord-1008" },
    });
    expect(response.statusCode).toBe(500);
    // Comparing the raw text, not parsed JSON, proves that nothing else was sent along with the
    // code.
    expect(response.body).toBe('{"error":"internal"}');
    // The operator's console gets the message, without the request's token.
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0]?.[0])).not.toContain(token);
  });

  it("name a code for bytes that are not HTTP at all", async () => {
    // `inject` bypasses Node's HTTP parser, and that parser is what rejects these bytes, so the
    // server must listen on a real port.
    const url = new URL(await t.server.listen());
    const answer = await new Promise<string>((resolve, reject) => {
      let text = "";
      const socket = connect(Number(url.port), url.hostname, () => {
        socket.write("NOT HTTP AT ALL\r\n\r\n");
      });
      socket.on("data", (chunk) => (text += chunk));
      // The promise settles only when the server ends the connection, so a server that left the
      // socket open would make this test time out.
      socket.on("end", () => resolve(text));
      socket.on("error", reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    // The first blank line separates the headers from the body, so element 1 of the split is the
    // body.
    expect(answer.split("\r\n\r\n")[1]).toBe('{"error":"invalid_request"}');
  });
});

describe("static site", () => {
  const policy =
    "default-src 'self'; script-src 'self'; img-src 'self' data: https://tile.example.org";
  const script = `console.log(${"1, ".repeat(500)}1)`;
  let dir: string;
  let t: TestServer;
  // The directory imitates a finished build. Compressed copies sit beside their originals under an
  // added `.br` or `.gz`; the page has only a Brotli copy, the script has both, and the other two
  // files have none.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "quorvo-static-"));
    mkdirSync(join(dir, "assets"));
    const page = `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy}"><title>app</title>`;
    writeFileSync(join(dir, "index.html"), page);
    writeFileSync(join(dir, "index.html.br"), brotliCompressSync(page));
    writeFileSync(join(dir, "assets", "index-3f9a1c2b.js"), script);
    writeFileSync(join(dir, "assets", "index-3f9a1c2b.js.br"), brotliCompressSync(script));
    writeFileSync(join(dir, "assets", "index-3f9a1c2b.js.gz"), gzipSync(script));
    writeFileSync(join(dir, "favicon.svg"), "<svg/>");
    writeFileSync(join(dir, "hashed-but-not-an-asset-3f9a1c2b.txt"), "text");
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  beforeEach(async () => {
    t = await startTestServer({ staticDir: dir });
  });
  afterEach(() => t.close());

  const html = { accept: "text/html,application/xhtml+xml" };

  // The second and third paths match no file, so they are answered with the page and left to the
  // app's own routing. `no-cache` lets a browser store the page but makes it revalidate before
  // each use.
  it.each([
    ["/", html],
    ["/orders/ord-1008", html],
    ["/sign-in", { accept: "*/*" }],
  ])("serves index.html uncached for the page %s", async (url, headers) => {
    const response = await t.call("GET", url, { headers });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain("<title>app</title>");
    expect(response.headers["cache-control"]).toBe("no-cache");
  });

  // The lifetime is 365 days of 86,400 seconds. It is given only under `/assets`, where a changed
  // file gets a new name; the text file has a hash-like name but lies outside that directory.
  it("serves hashed assets with a long cache lifetime, other files without", async () => {
    const asset = await t.call("GET", "/assets/index-3f9a1c2b.js");
    expect(asset.statusCode).toBe(200);
    expect(asset.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    for (const url of ["/favicon.svg", "/hashed-but-not-an-asset-3f9a1c2b.txt"]) {
      const other = await t.call("GET", url);
      expect(other.headers["cache-control"]).not.toContain("immutable");
    }
  });

  // Brotli wins when a browser offers both. The content type must still be that of the script, and
  // `Vary` keeps a shared cache from handing one encoding to a client that asked for another.
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip, deflate", "gzip", gunzipSync],
  ] as const)(
    "sends an asset pre-compressed to a browser accepting %s",
    async (accepts, encoding, inflate) => {
      const response = await t.call("GET", "/assets/index-3f9a1c2b.js", {
        headers: { "accept-encoding": accepts },
      });
      expect(response.headers["content-encoding"]).toBe(encoding);
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      expect(response.headers["content-type"]).toMatch(/javascript/);
      expect(response.headers["cache-control"]).toContain("immutable");
      // `rawPayload` keeps the compressed bytes intact; `body` would have decoded them as text.
      expect(inflate(response.rawPayload).toString()).toBe(script);
    },
  );

  it("sends an asset as it is to a client that accepts no encoding", async () => {
    const response = await t.call("GET", "/assets/index-3f9a1c2b.js");
    expect(response.headers["content-encoding"]).toBeUndefined();
    expect(response.body).toBe(script);
  });

  it("sends the page compressed and uncached, also for a page route", async () => {
    for (const url of ["/", "/orders/ord-1008"]) {
      const response = await t.call("GET", url, { headers: { ...html, "accept-encoding": "br" } });
      expect(response.headers["content-encoding"]).toBe("br");
      expect(response.headers["cache-control"]).toBe("no-cache");
      expect(brotliDecompressSync(response.rawPayload).toString()).toContain("<title>app</title>");
    }
  });

  it("gives the page its built policy with framing refused, and every answer the safety headers", async () => {
    const page = await t.call("GET", "/", { headers: html });
    // Browsers ignore `frame-ancestors` in a meta tag, so it has to be appended in the header.
    expect(page.headers["content-security-policy"]).toBe(`${policy}; frame-ancestors 'none'`);
    for (const url of ["/", "/assets/index-3f9a1c2b.js", "/auth/me", "/client/nothing"]) {
      const response = await t.call("GET", url, { headers: html });
      expect(response.headers).toMatchObject({
        "x-content-type-options": "nosniff",
        "referrer-policy": "no-referrer",
        "x-frame-options": "DENY",
      });
      expect(response.headers["content-security-policy"]).toContain("frame-ancestors 'none'");
    }
    // A revalidated page keeps the policy the browser stored with it.
    const etag = String(page.headers.etag);
    // `/welcome` is another page route answered with the same `index.html`, so the tag taken from
    // `/` matches and gives a 304.
    const again = await t.call("GET", "/welcome", { headers: { ...html, "if-none-match": etag } });
    expect(again.statusCode).toBe(304);
    expect(again.headers["content-security-policy"]).toBeUndefined();
    const api = await t.call("GET", "/auth/me");
    expect(api.headers["content-security-policy"]).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
    // The same script fetched as a service worker runs under its answer's policy: the page's.
    const script = await t.call("GET", "/assets/index-3f9a1c2b.js");
    expect(script.headers["content-security-policy"]).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
    // Browsers send this header when they fetch a service worker's script, which is how the server
    // tells that request from an ordinary script load.
    const worker = await t.call("GET", "/assets/index-3f9a1c2b.js", {
      headers: { "service-worker": "script" },
    });
    expect(worker.headers["content-security-policy"]).toBe(`${policy}; frame-ancestors 'none'`);
  });

  // A missing script must not come back as HTML with a 200, and a client asking for JSON cannot
  // use a page. The API prefixes keep their own answers, here 401 because no token is sent.
  it.each([
    ["/assets/missing-12345678.js", html, 404],
    ["/orders/ord-1008", { accept: "application/json" }, 404],
    ["/client/anything", html, 401],
    ["/auth/anything", html, 401],
  ])("does not answer %s with the page", async (url, headers, status) => {
    const response = await t.call("GET", url, { headers });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty("error");
  });

  it("says how to build when there is no build", async () => {
    // `afterEach` closes only `t`, so this second server, started without a static directory, is
    // closed in `finally`.
    const bare = await startTestServer();
    try {
      const response = await bare.call("GET", "/", { headers: html });
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain("npm run build");
    } finally {
      await bare.close();
    }
  });
});
