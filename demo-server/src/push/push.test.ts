/*
 * Tests push token registration over HTTP and then looks at what the store holds. Each test signs
 * in through the test server, posts a token with the session's bearer, and compares the rows left
 * for that user. The cases turn on the rule that a registration belongs to one user and session,
 * while a token belongs to the last session that registered it. They also cover ended sessions,
 * refused bodies and callers, and what reaches the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_PASSWORD, phones, startTestServer, type TestServer } from "../testing";
import { pushTokensOf } from "./store";

let t: TestServer;
// A new server for each test, since tests here end sessions, move the clock and even drop a table.
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(() => t.close());

const body = (token: string, locale = "ar") => ({ token, platform: "android", locale });

/**
 * The user id comes from /auth/me because the store is read by user, not by token. A further
 * t.login for the same person stands for a second device.
 */
async function signedIn(who: keyof typeof phones) {
  const { accessToken } = await t.login(phones[who]);
  const me = (await t.call("GET", "/auth/me", { token: accessToken })).json() as { userId: string };
  return { token: accessToken, userId: me.userId };
}

/**
 * The payload is unknown so that the refusal cases can send bodies of the wrong shape.
 */
const register = (token: string, payload: unknown) =>
  t.call("POST", "/client/push-token", { token, body: payload });

/**
 * Leaves out the session id and the time, which the tests do not fix, so that whole lists can be
 * compared strictly.
 */
const stored = (userId: string) =>
  pushTokensOf(t.server.db, userId).map(({ token, platform, locale }) => ({
    token,
    platform,
    locale,
  }));

describe("POST /client/push-token", () => {
  it("keeps the latest token and language of each of a user's devices", async () => {
    const phone = await signedIn("owner");
    const tablet = await t.login(phones.owner);
    expect((await register(phone.token, body("fcm-phone-1"))).statusCode).toBe(204);
    expect((await register(tablet.accessToken, body("fcm-tablet-1"))).statusCode).toBe(204);
    // The list is sorted by updated_at, newest first, so the later write puts the phone ahead of
    // the tablet. With equal times the session id would decide.
    t.clock.advance(60);
    // A renewal and a language switch on the phone replace its one registration.
    expect((await register(phone.token, body("fcm-phone-2", "en"))).statusCode).toBe(204);
    expect(stored(phone.userId)).toStrictEqual([
      { token: "fcm-phone-2", platform: "android", locale: "en" },
      { token: "fcm-tablet-1", platform: "android", locale: "ar" },
    ]);
  });

  it("gives a device's token to the user who registered it last", async () => {
    const owner = await signedIn("owner");
    const reader = await signedIn("readOnly");
    await register(owner.token, body("fcm-shared"));
    await register(reader.token, body("fcm-shared", "en"));
    // The store deletes the token's row under any other user or session before it inserts, so the
    // first user is left with none.
    expect(stored(owner.userId)).toStrictEqual([]);
    expect(stored(reader.userId)).toStrictEqual([
      { token: "fcm-shared", platform: "android", locale: "en" },
    ]);
  });

  it.each([
    ["signs out", (token: string) => t.call("POST", "/auth/logout", { token }), ["fcm-tablet"]],
    // A password change ends every session of the account, the tablet's too.
    [
      "changes the password",
      (token: string) =>
        t.call("POST", "/auth/password", {
          token,
          body: { currentPassword: DEMO_PASSWORD, newPassword: "another long password" },
        }),
      [],
    ],
  ])("drops a device's registration when its session %s", async (_, end, expected) => {
    const phone = await signedIn("owner");
    const tablet = await t.login(phones.owner);
    await register(phone.token, body("fcm-phone"));
    await register(tablet.accessToken, body("fcm-tablet"));
    await end(phone.token);
    // Reads the table itself, because pushTokensOf skips revoked sessions and would hide a row
    // that was left behind.
    const left = t.server.db
      .prepare("SELECT token FROM push_tokens WHERE user_id = ?")
      .all(phone.userId) as { token: string }[];
    expect(left.map((row) => row.token)).toEqual(expected);
  });

  it("never lists the registration of a session that has ended", async () => {
    const phone = await signedIn("owner");
    await register(phone.token, body("fcm-phone"));
    // Ended without its registration going (by a path that knows nothing of push).
    t.server.db.prepare("UPDATE sessions SET revoked_at = 1 WHERE user_id = ?").run(phone.userId);
    // The row is still in the table; the join on sessions drops it because revoked_at is no longer
    // null.
    expect(stored(phone.userId)).toStrictEqual([]);
  });

  // Each payload breaks the schema in one place: 4097 characters is one over the maximum, for
  // instance. The number 42 must be refused rather than converted, as the string "42" would be a
  // valid token.
  it.each([
    ["no body", undefined],
    ["no token", { platform: "android", locale: "ar" }],
    ["an empty token", body("")],
    ["a token with spaces", body("fcm token")],
    ["a token too long", body("x".repeat(4097))],
    ["another platform", { ...body("fcm-1"), platform: "ios" }],
    ["another language", body("fcm-1", "fr")],
    ["a number for a token", { ...body("x"), token: 42 }],
  ])("refuses %s as invalid_request and stores nothing", async (_, payload) => {
    const owner = await signedIn("owner");
    const response = await register(owner.token, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toStrictEqual({ error: "invalid_request" });
    expect(stored(owner.userId)).toStrictEqual([]);
  });

  // Three callers fail for different reasons: no bearer gives 401, a staff account 403, and a user
  // still on a temporary password gets an error code that names the step to take.
  it("needs the bearer of a client user who has chosen a password", async () => {
    const anonymous = await t.call("POST", "/client/push-token", { body: body("fcm-1") });
    expect(anonymous.statusCode).toBe(401);
    const staff = await t.login(phones.staff);
    expect((await register(staff.accessToken, body("fcm-1"))).statusCode).toBe(403);
    const temporary = await t.login(phones.temporary, "temporary-pass-5");
    expect((await register(temporary.accessToken, body("fcm-1"))).json()).toStrictEqual({
      error: "password_change_required",
    });
  });

  it("never writes a token to the log, also when it fails", async () => {
    // The spies both silence the console and keep what was passed to it for the check below.
    const output = vi.spyOn(console, "error").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const owner = await signedIn("owner");
    await register(owner.token, body("fcm-secret-token"));
    // Without the table the next registration throws inside the store, which takes the request
    // down the error path while the token is in its body.
    t.server.db.exec("DROP TABLE push_tokens");
    expect((await register(owner.token, body("fcm-secret-token"))).statusCode).toBe(500);
    const written = [...output.mock.calls, ...log.mock.calls].flat().join("\n");
    expect(written).not.toContain("fcm-secret-token");
    output.mockRestore();
    log.mockRestore();
  });
});
