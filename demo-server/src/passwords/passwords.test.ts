/*
 * Runs the password routes through a test server: resetting a forgotten password with an emailed
 * code, then changing a known one while signed in. A new server starts before each test, with an
 * outbox that collects mails in an array, so a test can read the code that the answer itself does
 * not carry. Tests then judge the outcome from outside, by status codes, by signing in with the
 * old or new password and by trying earlier access tokens.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_PASSWORD, phones, startTestServer, type TestServer } from "../testing";
import type { ResetMail } from "./outbox";

let t: TestServer;
let mails: ResetMail[];
beforeEach(async () => {
  // Replaced before the server starts; the outbox callback looks the variable up when it sends, so
  // mails land in this test's array and `mails[0]` is its first code.
  mails = [];
  t = await startTestServer({}, { outbox: { send: (mail) => mails.push(mail) } });
});
afterEach(() => t.close());

const laila = { phone: "+201000000021", email: "laila@example.com" };

const askCode = (email = laila.email, locale = "en") =>
  t.call("POST", "/auth/password-reset", { body: { email, realm: "client", locale } });

/**
 * The default new password has 16 characters, above the minimum of 12, so a refusal in tests that
 * use it comes from the code or the reset id.
 */
const confirm = (resetId: string, code: string, newPassword = "a fresh password") =>
  t.call("POST", "/auth/password-reset/confirm", { body: { resetId, code, newPassword } });

const signInStatus = async (phone: string, password: string) =>
  (await t.call("POST", "/auth/login", { body: { identifier: phone, password, realm: "client" } }))
    .statusCode;

describe("password reset", () => {
  it("emails a code that sets the new password once and ends the account's sessions", async () => {
    // Opened before the reset, so its token can show below that the reset ends sessions already
    // running.
    const old = await t.login(laila.phone);
    // Spaces and capitals are deliberate: the mail must still go to the plain lower-case address
    // of the account.
    const asked = await askCode(" Laila@Example.com ", "ar");
    expect(asked.statusCode).toBe(200);
    const { resetId, expiresInMinutes } = asked.json();
    expect(expiresInMinutes).toBe(15);
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ email: laila.email, locale: "ar" });
    const code = mails[0]?.code as string;
    expect(code).toMatch(/^[0-9]{6}$/);

    expect((await confirm(resetId, code)).statusCode).toBe(204);
    expect(await signInStatus(laila.phone, "a fresh password")).toBe(200);
    expect(await signInStatus(laila.phone, DEMO_PASSWORD)).toBe(401);
    expect((await t.call("GET", "/auth/me", { token: old.accessToken })).statusCode).toBe(401);
    // Used up.
    expect((await confirm(resetId, code, "another password")).json()).toEqual({
      error: "invalid_code",
    });
  });

  it("answers alike for an email without an account, and sends nothing", async () => {
    const asked = await askCode("nobody@example.com");
    expect(asked.statusCode).toBe(200);
    expect(Object.keys(asked.json())).toEqual(["resetId", "expiresInMinutes"]);
    expect(mails).toHaveLength(0);
    // The reset id handed out for an unknown email fails with the same error as a wrong code, so
    // this step does not reveal the missing account either.
    expect((await confirm(asked.json().resetId, "123456")).json()).toEqual({
      error: "invalid_code",
    });
  });

  it("a code runs out after 15 minutes", async () => {
    const { resetId } = (await askCode()).json();
    // 900 seconds with no margin added: the code must already be refused at the limit.
    t.clock.advance(15 * 60);
    expect((await confirm(resetId, mails[0]?.code as string)).json()).toEqual({
      error: "invalid_code",
    });
  });

  it("five wrong codes end the reset, even for the right code after them", async () => {
    const { resetId } = (await askCode()).json();
    const right = mails[0]?.code as string;
    // The code differs per run, so the wrong one is picked against it: "000000", or "111111" if
    // the right code happens to be "000000".
    const wrong = right === "000000" ? "111111" : "000000";
    for (let i = 0; i < 5; i++) expect((await confirm(resetId, wrong)).statusCode).toBe(400);
    expect((await confirm(resetId, right)).json()).toEqual({ error: "invalid_code" });
    expect(await signInStatus(laila.phone, DEMO_PASSWORD)).toBe(200);
  });

  it("only the newest code of an email works", async () => {
    // The first reset is confirmed with its own code, `mails[0]`, so the 400 comes from the second
    // request having replaced it.
    const first = (await askCode()).json().resetId;
    await askCode();
    expect((await confirm(first, mails[0]?.code as string)).statusCode).toBe(400);
  });

  it("limits codes per email", async () => {
    for (let i = 0; i < 3; i++) expect((await askCode()).statusCode).toBe(200);
    expect((await askCode()).statusCode).toBe(429);
    // The fourth request, answered 429, must not send a mail either.
    expect(mails).toHaveLength(3);
  });

  it.each([
    ["no @", { email: "laila.example.com" }],
    ["another realm", { realm: "company" }],
    ["another locale", { locale: "fr" }],
  ])("refuses %s with 400", async (_name, change) => {
    // `change` is spread last and overrides one valid field, so each row has a single reason to be
    // refused.
    const answer = await t.call("POST", "/auth/password-reset", {
      body: { email: laila.email, realm: "client", locale: "en", ...change },
    });
    expect(answer.statusCode).toBe(400);
  });

  it("refuses a new password under 12 characters without using the code up", async () => {
    const { resetId } = (await askCode()).json();
    const code = mails[0]?.code as string;
    // "eleven char" is 11 characters, one too few. The same code then succeeds with a longer
    // password, so length has to be checked before the code is consumed.
    expect((await confirm(resetId, code, "eleven char")).json()).toEqual({
      error: "invalid_request",
    });
    expect((await confirm(resetId, code)).statusCode).toBe(204);
  });
});

describe("POST /auth/password", () => {
  const change = (token: string, currentPassword: string, newPassword: string) =>
    t.call("POST", "/auth/password", { token, body: { currentPassword, newPassword } });

  it("checks the current password, sets the new one and answers a new pair", async () => {
    const first = await t.login("+201000000022");
    // A second session of the same account, which the change made through the first one must end.
    const other = await t.login("+201000000022");
    const answer = await change(first.accessToken, DEMO_PASSWORD, "my new password");
    expect(answer.statusCode).toBe(200);
    const pair = answer.json();
    expect(pair.passwordChangeRequired).toBe(false);
    expect((await t.call("GET", "/auth/me", { token: pair.accessToken })).statusCode).toBe(200);
    expect((await t.call("GET", "/auth/me", { token: other.accessToken })).statusCode).toBe(401);
    expect(await signInStatus("+201000000022", "my new password")).toBe(200);
  });

  it("lifts a temporary password", async () => {
    const { accessToken } = await t.login("+201000000023", "temporary-pass-23");
    // Signing in with a temporary password works, but orders answer 403 until the password is
    // changed.
    expect((await t.call("GET", "/client/orders", { token: accessToken })).statusCode).toBe(403);
    const pair = (await change(accessToken, "temporary-pass-23", "my own password")).json();
    const me = (await t.call("GET", "/auth/me", { token: pair.accessToken })).json();
    expect(me.passwordChangeRequired).toBe(false);
    expect((await t.call("GET", "/client/orders", { token: pair.accessToken })).statusCode).toBe(
      200,
    );
  });

  // Each row breaks one rule: the first has an acceptable new password, the other two the right
  // current one. A wrong current password gives 400 here, unlike the 401 of a failed sign-in.
  it.each([
    ["a wrong current password", "wrong password", "my new password", "invalid_credentials"],
    ["a short new password", DEMO_PASSWORD, "too short", "invalid_request"],
    ["the same password", DEMO_PASSWORD, DEMO_PASSWORD, "password_unchanged"],
  ])("refuses %s with 400", async (_name, current, next, code) => {
    const { accessToken } = await t.login(phones.owner);
    const answer = await change(accessToken, current, next);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: code });
  });

  it("needs a bearer token and stops repeated wrong current passwords", async () => {
    // The empty body is invalid too, so 401 shows that the token is checked first.
    expect((await t.call("POST", "/auth/password", { body: {} })).statusCode).toBe(401);
    const { accessToken } = await t.login(phones.owner);
    for (let i = 0; i < 5; i++) {
      expect((await change(accessToken, "wrong password", "my new password")).statusCode).toBe(400);
    }
    // The sixth try has the right password and still gets 429, so the limit holds whatever
    // password is sent.
    expect((await change(accessToken, DEMO_PASSWORD, "my new password")).statusCode).toBe(429);
  });
});
