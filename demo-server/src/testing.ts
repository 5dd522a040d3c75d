/*
 * Builds the real server on an in-memory database and sends it requests through Fastify's inject,
 * not over a network connection. A test awaits `startTestServer`, signs in with `login`, passes
 * the token to `call`, and closes the server when done. Time stands still unless the test moves
 * the clock.
 */
import type { InjectOptions, LightMyRequestResponse } from "fastify";
import { demoPhones } from "./demoAccounts";
import { type BuildOptions, buildServer, type DemoServer } from "./server";
import { defaultSettings, type Settings } from "./settings";

/** Helpers for tests: an in-memory server on a clock that the test moves by hand. */
export interface TestServer {
  server: DemoServer;
  clock: { now: number; advance(seconds: number): void };
  call(
    method: "GET" | "POST" | "OPTIONS",
    url: string,
    options?: {
      token?: string;
      body?: unknown;
      headers?: Record<string, string>;
      /** The caller's address; 127.0.0.1 unless given. */
      from?: string;
    },
  ): Promise<LightMyRequestResponse>;
  /** Signs in and gives the access and refresh token. */
  login(phone: string, password?: string): Promise<{ accessToken: string; refreshToken: string }>;
  close(): Promise<void>;
}

/** The demo password of a test server (they take the default settings). */
export const DEMO_PASSWORD = defaultSettings().demoPassword;

export { TEMPORARY_PASSWORD } from "./demoAccounts";

/** Each demo account's phone by its key. */
export const phones = demoPhones;

export async function startTestServer(
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  // The server reads `clock.now` through a function at each use, so a change shows at once. It
  // counts milliseconds while `advance` takes seconds: `advance(90)` adds 90,000.
  const clock = {
    now: Date.parse("2025-03-01T10:00:00.000Z"),
    advance(seconds: number) {
      clock.now += seconds * 1000;
    },
  };
  // Both spreads come last, so a test's own settings win. A `now` given in `options` would replace
  // this clock, and `advance` would then have no effect on the server.
  const server = await buildServer(
    {
      dbPath: ":memory:",
      simulator: false,
      staticDir: "/nonexistent/quorvo-client-dist",
      host: "127.0.0.1",
      port: 0,
      ...overrides,
    },
    { now: () => clock.now, ...options },
  );

  const call: TestServer["call"] = (method, url, opts = {}) => {
    const request: InjectOptions = { method, url, headers: { ...opts.headers } };
    if (opts.from) request.remoteAddress = opts.from;
    // Set after the caller's headers are copied, so the token wins over an `authorization` header
    // given there.
    if (opts.token) request.headers = { ...request.headers, authorization: `Bearer ${opts.token}` };
    if (opts.body !== undefined) {
      // A string goes out untouched, which lets a test send JSON text that `JSON.stringify` would
      // not write. Other values, null included, are serialized.
      request.payload = typeof opts.body === "string" ? opts.body : JSON.stringify(opts.body);
      // The default type comes first, so a caller's own "content-type" replaces it.
      request.headers = { "content-type": "application/json", ...request.headers };
    }
    return server.app.inject(request);
  };

  return {
    server,
    clock,
    call,
    async login(phone, password = DEMO_PASSWORD) {
      const response = await call("POST", "/auth/login", {
        body: { identifier: phone, password, realm: "client" },
      });
      // Fails here with the status and body, or the test would go on with undefined tokens and
      // break somewhere less clear.
      if (response.statusCode !== 200) {
        throw new Error(`login ${phone} answered ${response.statusCode} ${response.body}`);
      }
      return response.json();
    },
    close: () => server.close(),
  };
}
