import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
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

  it("accepts a body-less POST that still declares JSON", async () => {
    const response = await t.call("POST", "/client/live/ticket", {
      token,
      headers: { "content-type": "application/json" },
    });
    expect(response.statusCode).toBe(200);
  });

  it("answers an oversized body with 413", async () => {
    const response = await t.call("POST", "/client/orders", {
      token,
      body: { ...validOrder, notes: "x".repeat(70_000) },
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ error: "payload_too_large" });
  });

  it("ignores keys it does not know", async () => {
    const response = await t.call("POST", "/client/orders/detail", {
      token,
      body: { orderId: "ord-1008", extra: true },
    });
    expect(response.statusCode).toBe(200);
  });
});

describe("static site", () => {
  let dir: string;
  let t: TestServer;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "quorvo-static-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(dir, "assets", "index-3f9a1c2b.js"), "console.log(1)");
    writeFileSync(join(dir, "favicon.svg"), "<svg/>");
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  beforeEach(async () => {
    t = await startTestServer({ staticDir: dir });
  });
  afterEach(() => t.close());

  const html = { accept: "text/html,application/xhtml+xml" };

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

  it("serves hashed assets with a long cache lifetime, other files without", async () => {
    const asset = await t.call("GET", "/assets/index-3f9a1c2b.js");
    expect(asset.statusCode).toBe(200);
    expect(asset.headers["cache-control"]).toContain("immutable");
    const icon = await t.call("GET", "/favicon.svg");
    expect(icon.headers["cache-control"]).not.toContain("immutable");
  });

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
