/*
 * Checks the headers that API answers carry: no-store on successes and refusals alike but not on a
 * map tile, and CORS headers only for origins named in the settings. Each test starts its own
 * server with the settings it needs and leaves it in the shared variable, where the clean-up and
 * the preflight helper find it, so the helper works only after that start.
 */
import { afterEach, describe, expect, it } from "vitest";
import { phones, startTestServer, type TestServer } from "../testing";

let t: TestServer;
afterEach(() => t.close());

describe("Cache-Control", () => {
  it.each([
    ["a signed-in answer", "GET", "/client/orders", true],
    ["a sign-in", "POST", "/auth/login", false],
    ["a refusal", "GET", "/client/users", false],
    ["an unknown API path", "GET", "/client/nothing-here", true],
  ] as const)("is no-store on %s", async (_, method, url, signedIn) => {
    // Only the header is compared, not the status, so one body serves rows that succeed and rows
    // that are refused.
    t = await startTestServer();
    const token = signedIn ? (await t.login(phones.owner)).accessToken : undefined;
    const body =
      method === "POST" ? { identifier: phones.owner, password: "x", realm: "client" } : undefined;
    const response = await t.call(method, url, { token, body });
    expect(response.headers["cache-control"]).toBe("no-store");
  });

  it("leaves the app's files to their own caching", async () => {
    t = await startTestServer();
    const response = await t.call("GET", "/tiles/3/4/3.png");
    // Makes sure the tile was really served, since the next check would also pass on an answer
    // with no Cache-Control at all.
    expect(response.statusCode).toBe(200);
    expect(response.headers["cache-control"]).not.toBe("no-store");
  });
});

describe("other origins", () => {
  const app = "https://localhost";
  // Has no token, as a browser's preflight has none; the request-method header is what makes
  // installCors answer it with 204.
  const preflight = (origin: string) =>
    t.call("OPTIONS", "/client/orders", {
      headers: {
        origin,
        "access-control-request-method": "GET",
        "access-control-request-headers": "authorization",
      },
    });

  it("answers the app's preflight, and its calls, for an allowed origin", async () => {
    t = await startTestServer({ corsOrigins: [app, "capacitor://localhost"] });
    for (const origin of [app, "capacitor://localhost"]) {
      const answer = await preflight(origin);
      expect(answer.statusCode).toBe(204);
      expect(answer.headers["access-control-allow-origin"]).toBe(origin);
      expect(String(answer.headers["access-control-allow-headers"])).toMatch(/authorization/i);
      expect(String(answer.headers["access-control-allow-methods"])).toContain("POST");
    }
    const { accessToken } = await t.login(phones.owner);
    const call = await t.call("GET", "/client/orders", {
      token: accessToken,
      headers: { origin: app },
    });
    expect(call.statusCode).toBe(200);
    expect(call.headers["access-control-allow-origin"]).toBe(app);
    // The answer differs by origin, so caches must be told to keep one for each.
    expect(call.headers.vary).toMatch(/origin/i);
  });

  it.each([
    ["an origin not in the setting", { corsOrigins: [app] }, "https://evil.example"],
    ["any origin without the setting", {}, app],
  ])("gives no CORS headers to %s", async (_, settings, origin) => {
    t = await startTestServer(settings);
    const answer = await preflight(origin);
    // The preflight is left to the ordinary handling, whose exact status does not matter here.
    expect(answer.statusCode).not.toBe(204);
    expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
  });
});
