/*
 * Drives the "/__test" endpoints on an in-memory server and checks what they do to ordinary calls:
 * forced failures, recorded bodies, ended sessions, a changed order and a reset. Each test starts
 * its own server into the shared `t` and afterEach closes it, so a rule or recording left by one
 * test cannot reach the next. The hooks are off by default, so a test that needs them passes
 * `testHooks: true`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { phones, startTestServer, type TestServer } from "./testing";

let t: TestServer;
afterEach(() => t.close());

describe("test hooks", () => {
  it("are absent unless switched on", async () => {
    t = await startTestServer();
    const response = await t.call("POST", "/__test/reset", { body: {} });
    expect([response.statusCode, response.json()]).toEqual([404, { error: "not_found" }]);
  });

  it("make the next requests to a path fail with the given status and code", async () => {
    t = await startTestServer({ testHooks: true });
    const { accessToken } = await t.login(phones.owner);
    // With a count of 2, the first request lowers it to 1 and the second to 0, which deletes the
    // rule, so the third reaches the real handler and gets 200. No error is named here, so the
    // code is derived from the status.
    await t.call("POST", "/__test/fail", { body: { path: "/auth/me", status: 503, count: 2 } });
    // The count is left out and falls back to 1. The rule answers before the body is read, so the
    // empty order below gets this 409 and not a validation error.
    await t.call("POST", "/__test/fail", {
      body: { path: "/client/orders", status: 409, error: "no_price" },
    });
    const me = () => t.call("GET", "/auth/me", { token: accessToken });
    expect((await me()).statusCode).toBe(503);
    expect((await me()).json()).toEqual({ error: "unavailable" });
    expect((await me()).statusCode).toBe(200);
    const create = await t.call("POST", "/client/orders", { token: accessToken, body: {} });
    expect([create.statusCode, create.json()]).toEqual([409, { error: "no_price" }]);
  });

  it("keep the last body sent to a path", async () => {
    t = await startTestServer({ testHooks: true });
    const { accessToken } = await t.login(phones.owner);
    // Calls under "/__test/" are not recorded, so asking first leaves no entry behind.
    const before = await t.call("GET", "/__test/last-body?path=/client/orders/cancel");
    expect(before.statusCode).toBe(404);
    await t.call("POST", "/client/orders/cancel", {
      token: accessToken,
      body: { orderId: "ord-1008" },
    });
    // The body is stored before the handler runs, so this holds whatever the cancel call itself
    // answered, which is why that answer is not checked.
    const after = await t.call("GET", "/__test/last-body?path=/client/orders/cancel");
    expect(after.json()).toEqual({ body: { orderId: "ord-1008" } });
  });

  it("never give back a password or token they recorded", async () => {
    t = await startTestServer({ testHooks: true });
    const pair = await t.login(phones.owner);
    await t.call("POST", "/auth/refresh", { body: { refreshToken: pair.refreshToken } });
    const login = await t.call("GET", "/__test/last-body?path=/auth/login");
    // Masking goes by key name: "password" matches, while the identifier and realm come back as
    // sent. The login recorded here is the one `t.login` made.
    expect(login.json()).toEqual({
      body: { identifier: phones.owner, password: "[masked]", realm: "client" },
    });
    const refresh = await t.call("GET", "/__test/last-body?path=/auth/refresh");
    expect(refresh.json()).toEqual({ body: { refreshToken: "[masked]" } });
    // Searches the raw text of both answers, so the token would be found under any key.
    expect(login.body + refresh.body).not.toContain(pair.refreshToken);
  });

  it("answer after a body too deep to take", async () => {
    t = await startTestServer({ testHooks: true });
    const { accessToken } = await t.login(phones.owner);
    // Valid JSON, 5,000 arrays deep. It is built as a string because `call` sends strings
    // unchanged.
    const deep = `{"orderId":"ord-1008","x":${"[".repeat(5000)}${"]".repeat(5000)}}`;
    const refused = await t.call("POST", "/client/orders/cancel", {
      token: accessToken,
      body: deep,
    });
    expect(refused.statusCode).toBe(400);
    const recorded = await t.call("GET", "/__test/last-body?path=/client/orders/cancel");
    expect(recorded.statusCode).toBeLessThan(500);
    // The refused body left no entry for its path, so the lookup answers 404 as for a path never
    // called.
    expect(recorded.json()).toHaveProperty("error", "not_found");
  });

  it("revoke refresh tokens and expire access tokens of a phone", async () => {
    t = await startTestServer({ testHooks: true });
    const pair = await t.login(phones.owner);
    const other = await t.login(phones.person);
    await t.call("POST", "/__test/sessions/revoke-refresh", { body: { phone: phones.owner } });
    const refused = await t.call("POST", "/auth/refresh", {
      body: { refreshToken: pair.refreshToken },
    });
    expect(refused.statusCode).toBe(401);
    // Revoking refresh tokens leaves an access token already issued working; ending that takes the
    // separate call below.
    expect((await t.call("GET", "/auth/me", { token: pair.accessToken })).statusCode).toBe(200);

    await t.call("POST", "/__test/sessions/expire-access", { body: { phone: phones.owner } });
    expect((await t.call("GET", "/auth/me", { token: pair.accessToken })).statusCode).toBe(401);
    // The other phone's session must survive, which shows that the hook acts on one phone and not
    // on all sessions.
    expect((await t.call("GET", "/auth/me", { token: other.accessToken })).statusCode).toBe(200);
  });

  it("set an order's state, and reset puts the seed back", async () => {
    t = await startTestServer({ testHooks: true });
    const set = await t.call("POST", "/__test/orders/state", {
      body: { orderId: "ord-1008", state: "picked_up" },
    });
    expect(set.json().order).toMatchObject({ id: "ord-1008", state: "picked_up" });
    const { accessToken } = await t.login(phones.owner);
    const detail = await t.call("POST", "/client/orders/detail", {
      token: accessToken,
      body: { orderId: "ord-1008" },
    });
    expect(detail.json().driver).not.toBeNull();
    expect(detail.json().driverPosition).not.toBeNull();

    await t.call("POST", "/__test/reset", { body: {} });
    // The reset reseeds the database, so a token from before it is refused and the test has to
    // sign in again to read the orders.
    expect((await t.call("GET", "/auth/me", { token: accessToken })).statusCode).toBe(401);
    const fresh = await t.login(phones.owner);
    const list = await t.call("GET", "/client/orders", { token: fresh.accessToken });
    expect(list.json().orders.find((o: { id: string }) => o.id === "ord-1008").state).toBe(
      "pending_assignment",
    );
  });
});
