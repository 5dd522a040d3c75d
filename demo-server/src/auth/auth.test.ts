/*
 * Runs the sign-in, refresh, bearer-token and profile endpoints of a test server through its
 * `call` helper and checks status codes and JSON bodies. The tests share one variable, `t`, which
 * gets a new server before each test, so failures counted or sessions opened in one test don't
 * reach the next. Tests that need other limits close that server and put another into `t`; the
 * request helpers read `t` when called, so they reach the replacement. Expiry and limiter windows
 * are crossed by moving `t.clock` instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  DEMO_PASSWORD,
  phones,
  startTestServer,
  TEMPORARY_PASSWORD,
  type TestServer,
} from "../testing";

let t: TestServer;
beforeEach(async () => {
  // The tests below count on these lifetimes: an access token lives 60 seconds and a refresh token
  // 3600, so a change here shifts the clock steps and the expected `ExpiresIn` values.
  t = await startTestServer({ accessTokenTtlSeconds: 60, refreshTokenTtlSeconds: 3600 });
});
// Closes whichever server `t` holds at the end, so a test that swaps servers has to close the
// first one itself.
afterEach(() => t.close());

/**
 * `body` is spread last so that a case can override the password or realm. A key set to undefined
 * still replaces the default, which is how the "no realm" case works.
 */
const login = (body: Record<string, unknown>) =>
  t.call("POST", "/auth/login", { body: { password: DEMO_PASSWORD, realm: "client", ...body } });

describe("POST /auth/login", () => {
  it("answers a token pair with exactly the documented keys", async () => {
    const response = await login({ identifier: phones.owner });
    expect(response.statusCode).toBe(200);
    const pair = response.json();
    // Comparing the key list makes an extra key fail as well as a missing one; `toMatchObject`
    // below would let an extra key pass. The order of the keys counts too.
    expect(Object.keys(pair)).toEqual([
      "accessToken",
      "accessTokenExpiresIn",
      "refreshToken",
      "refreshTokenExpiresIn",
      "passwordChangeRequired",
      "mfaSetupRequired",
    ]);
    expect(pair).toMatchObject({
      accessTokenExpiresIn: 60,
      refreshTokenExpiresIn: 3600,
      passwordChangeRequired: false,
      mfaSetupRequired: false,
    });
    expect(pair.accessToken).not.toBe(pair.refreshToken);
  });

  // A pending client is told its state only with the right password; with a wrong one it gets the
  // same 401 as an unknown phone. The two rows for `phones.pending` hold that order of checks in
  // place.
  it.each([
    [
      "wrong password",
      { identifier: phones.owner, password: "brannik-demo-2" },
      401,
      "invalid_credentials",
    ],
    ["unknown phone", { identifier: "+201099999999" }, 401, "invalid_credentials"],
    ["empty fields", { identifier: "", password: "" }, 401, "invalid_credentials"],
    ["pending client", { identifier: phones.pending }, 403, "client_pending"],
    [
      "pending client, wrong password",
      { identifier: phones.pending, password: "x" },
      401,
      "invalid_credentials",
    ],
    ["suspended company", { identifier: phones.suspended }, 403, "company_suspended"],
    [
      "company not among the phone's",
      { identifier: phones.owner, companyId: "co-nile" },
      401,
      "invalid_credentials",
    ],
    [
      "realm other than client",
      { identifier: phones.owner, realm: "company" },
      400,
      "invalid_request",
    ],
    ["no realm", { identifier: phones.owner, realm: undefined }, 400, "invalid_request"],
  ])("refuses: %s", async (_name, body, status, code) => {
    const response = await login(body);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: code });
  });

  it("asks to choose a company for a phone at two companies, then signs in at the chosen one", async () => {
    // The password is right, but without a `companyId` the server can't tell which account is
    // meant, so it answers 409 with the choices and no tokens.
    const choice = await login({ identifier: phones.twoCompanies });
    expect(choice.statusCode).toBe(409);
    expect(choice.json()).toEqual({
      error: "company_required",
      companies: [
        { id: "co-brannik", name: "Brannik Express" },
        { id: "co-nile", name: "Nile Couriers" },
      ],
    });

    const chosen = await login({ identifier: phones.twoCompanies, companyId: "co-nile" });
    expect(chosen.statusCode).toBe(200);
    // Reading the profile back shows that the token is bound to the chosen company, not merely
    // that the sign-in was accepted.
    const me = await t.call("GET", "/auth/me", { token: chosen.json().accessToken });
    expect(me.json()).toMatchObject({ companyId: "co-nile", clientName: "Salma Pharmacy" });
  });

  it("stores tokens only as hashes", async () => {
    const pair = await t.login(phones.owner);
    // Reads the tables directly, since no endpoint's answer could show what is stored.
    const rows = [
      ...t.server.db.prepare("SELECT token_hash FROM access_tokens").all(),
      ...t.server.db.prepare("SELECT token_hash FROM refresh_tokens").all(),
    ] as { token_hash: string }[];
    const stored = rows.map((row) => row.token_hash);
    expect(stored).not.toContain(pair.accessToken);
    expect(stored).not.toContain(pair.refreshToken);
    // 64 lowercase hex digits are a 256-bit value, so a token stored in another form would fail
    // here even if it differed from the two checked above.
    expect(stored.every((hash) => /^[0-9a-f]{64}$/.test(hash))).toBe(true);
  });
});

describe("sign-in limiter", () => {
  // Ignores its arguments, so `Array.from` can use it directly as the mapping function; each call
  // starts one request.
  const wrong = () => login({ identifier: phones.owner, password: "wrong-password" });

  it("refuses with 429 after five failures, even the right password, until the window passes", async () => {
    // Each answer is awaited before the next request, so these are five settled failures. The
    // sixth attempt is then refused although its password is right.
    for (let i = 0; i < 5; i++) expect((await wrong()).statusCode).toBe(401);
    const blocked = await login({ identifier: phones.owner });
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({ error: "too_many_attempts" });
    // A missing header becomes NaN, which is not greater than 0, so this also checks that the
    // header is there.
    expect(Number(blocked.headers["retry-after"])).toBeGreaterThan(0);

    // Other phones are not held up.
    expect((await login({ identifier: phones.person })).statusCode).toBe(200);

    // 301 seconds carry all five failures out of the window, so the same number can sign in again.
    t.clock.advance(301);
    expect((await login({ identifier: phones.owner })).statusCode).toBe(200);
  });

  it("starts counting again after a successful sign-in", async () => {
    // Four failures leave one attempt, which the right password uses. Had the success not cleared
    // them, the second wrong password in the next loop would already get 429.
    for (let i = 0; i < 4; i++) await wrong();
    expect((await login({ identifier: phones.owner })).statusCode).toBe(200);
    for (let i = 0; i < 5; i++) expect((await wrong()).statusCode).toBe(401);
    expect((await wrong()).statusCode).toBe(429);
  });

  it("holds under 200 simultaneous wrong passwords: at most five are checked", async () => {
    // All 200 requests are started before any answer is awaited. A limiter that counted only after
    // the password check would let far more than five through; counting first gives 5 checked and
    // 200 - 5 = 195 refused.
    const answers = await Promise.all(Array.from({ length: 200 }, wrong));
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(195);
    expect((await login({ identifier: phones.owner })).statusCode).toBe(429);
  });

  it("refuses the right password inside a burst once the limit is spent", async () => {
    // The order of these three lines is the test: the first five requests spend the limit, so the
    // right password arrives as the sixth attempt while those five may still be under check.
    const before = Array.from({ length: 5 }, wrong);
    const right = login({ identifier: phones.owner });
    const after = Array.from({ length: 35 }, wrong);
    const statuses = (await Promise.all([...before, right, ...after])).map((a) => a.statusCode);
    // Awaiting `right` again sends nothing new; it gives the response already collected above.
    expect((await right).statusCode).toBe(429);
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
  });

  it("limits each caller address across numbers, and other addresses go on", async () => {
    await t.close();
    // The longer queue keeps the 30 simultaneous guesses from being turned away for lack of a
    // password-check slot, so the 429s below come from the address limit alone.
    t = await startTestServer({ loginQueueLimit: 100 });
    // Padding gives each `n` its own number, such as +201099900007 for 7. No number repeats within
    // the burst, so the limit per number plays no part.
    const guess = (n: number, from: string) =>
      t.call("POST", "/auth/login", {
        from,
        body: {
          identifier: `+2010999${String(n).padStart(5, "0")}`,
          password: "x",
          realm: "client",
        },
      });
    const fromOne = await Promise.all(Array.from({ length: 30 }, (_, n) => guess(n, "10.1.1.1")));
    const statuses = fromOne.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status === 401)).toHaveLength(20);
    expect(statuses.filter((status) => status === 429)).toHaveLength(10);
    // The same kind of guess from another address is checked as usual and gets 401, so the
    // refusals belong to the first address.
    expect((await guess(99, "10.1.1.2")).statusCode).toBe(401);
    // A right password from the spent address is refused too; it does not clear the address.
    const spent = await t.call("POST", "/auth/login", {
      from: "10.1.1.1",
      body: { identifier: phones.person, password: DEMO_PASSWORD, realm: "client" },
    });
    expect(spent.statusCode).toBe(429);
  });

  it("counts a number per caller address: a stranger's guesses leave its owner's sign-in open", async () => {
    const from = (address: string, password: string) =>
      t.call("POST", "/auth/login", {
        from: address,
        body: { identifier: phones.owner, password, realm: "client" },
      });
    for (let i = 0; i < 5; i++) expect((await from("10.4.0.1", "wrong")).statusCode).toBe(401);
    expect((await from("10.4.0.1", DEMO_PASSWORD)).statusCode).toBe(429);
    expect((await from("10.4.0.2", DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it("holds a number across all addresses at the higher limit", async () => {
    await t.close();
    // `loginNumberLimit` is the total for one number over all addresses; the queue is again long
    // enough not to refuse anyone itself.
    t = await startTestServer({ loginNumberLimit: 12, loginQueueLimit: 100 });
    // Three guesses from each of eight addresses: only twelve are checked, wherever they come from.
    const answers = await Promise.all(
      Array.from({ length: 24 }, (_, n) =>
        t.call("POST", "/auth/login", {
          from: `10.5.0.${(n % 8) + 1}`,
          body: { identifier: phones.owner, password: "wrong", realm: "client" },
        }),
      ),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status === 401)).toHaveLength(12);
    expect(statuses.filter((status) => status === 429)).toHaveLength(12);
    // This address has made no attempt yet, so its refusal shows that the spent total holds for
    // newcomers and for the right password too.
    const fresh = await t.call("POST", "/auth/login", {
      from: "10.5.1.1",
      body: { identifier: phones.owner, password: DEMO_PASSWORD, realm: "client" },
    });
    expect(fresh.statusCode).toBe(429);
    expect(Number(fresh.headers["retry-after"])).toBeGreaterThan(0);
  });

  it("bounds the password checks in flight: callers past the queue get 429 with Retry-After", async () => {
    await t.close();
    // Two checks run and three callers wait, so 2 + 3 = 5 of the 20 are checked and 15 are turned
    // away. Each caller has its own address and number, which keeps the attempt limits out of the
    // way.
    t = await startTestServer({ loginHashConcurrency: 2, loginQueueLimit: 3 });
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, n) =>
        t.call("POST", "/auth/login", {
          from: `10.2.0.${n + 1}`,
          body: { identifier: `+20109999990${n}`, password: "x", realm: "client" },
        }),
      ),
    );
    const refused = answers.filter((answer) => answer.statusCode === 429);
    expect(answers.filter((answer) => answer.statusCode === 401)).toHaveLength(5);
    expect(refused).toHaveLength(15);
    for (const answer of refused) {
      // Being turned away from the queue asks for a wait of one second, unlike a spent limit,
      // where the wait depends on how much of the window is left.
      expect(answer.headers["retry-after"]).toBe("1");
      expect(answer.json()).toEqual({ error: "too_many_attempts" });
    }
    // Turned away unchecked, they were no guesses: the number is not held up.
    expect((await login({ identifier: phones.owner })).statusCode).toBe(200);
  });

  it("keeps a caller that signed in lately ahead of a flood from fresh addresses", async () => {
    await t.close();
    t = await startTestServer({ loginHashConcurrency: 2, loginQueueLimit: 2 });
    const signIn = () =>
      t.call("POST", "/auth/login", {
        from: "10.3.0.1",
        body: { identifier: phones.owner, password: DEMO_PASSWORD, realm: "client" },
      });
    expect((await signIn()).statusCode).toBe(200);
    // Two of these run, two fill the queue and the rest are turned away, so no place is free when
    // the known caller comes back.
    const flood = Array.from({ length: 20 }, (_, n) =>
      t.call("POST", "/auth/login", {
        from: `10.3.1.${n + 1}`,
        body: { identifier: `+20109999990${n}`, password: "x", realm: "client" },
      }),
    );
    // Started after the flood but before awaiting it, so it meets a full queue and gets in by
    // displacing a waiter of lower standing.
    const again = signIn();
    await Promise.all(flood);
    expect((await again).statusCode).toBe(200);
  });

  it("answers unchecked callers without counting them as guesses", async () => {
    await t.close();
    // With one slot and no queue, one of the ten guesses is checked and the others are turned away
    // at once.
    t = await startTestServer({ loginHashConcurrency: 1, loginQueueLimit: 0 });
    const statuses = (await Promise.all(Array.from({ length: 10 }, wrong))).map(
      (a) => a.statusCode,
    );
    expect(statuses.filter((status) => status === 401)).toHaveLength(1);
    // Only the one checked guess still counts. If those turned away had stayed counted, the number
    // would have reached its limit of five and this would be 429.
    expect((await login({ identifier: phones.owner })).statusCode).toBe(200);
  });
});

describe("POST /auth/refresh", () => {
  // Takes `unknown` so that a test can send a value that is not a string.
  const refresh = (refreshToken: unknown) =>
    t.call("POST", "/auth/refresh", { body: { refreshToken } });

  it("rotates: the new pair works, the used refresh token is refused after the grace window", async () => {
    const first = await t.login(phones.owner);
    const renewed = await refresh(first.refreshToken);
    expect(renewed.statusCode).toBe(200);
    const second = renewed.json();
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect((await t.call("GET", "/auth/me", { token: second.accessToken })).statusCode).toBe(200);

    // 31 seconds is just past the grace window; a later test shows that a repeat after 29 seconds
    // is still accepted.
    t.clock.advance(31);
    const reused = await refresh(first.refreshToken);
    expect(reused.statusCode).toBe(401);
    expect(reused.json()).toEqual({ error: "invalid_refresh_token" });
  });

  it("ends the whole session when a used refresh token comes back after the grace window", async () => {
    const first = await t.login(phones.owner);
    const second = (await refresh(first.refreshToken)).json();
    t.clock.advance(31);
    // This reuse is what ends the session, so the call is needed although its answer is not looked
    // at here.
    await refresh(first.refreshToken);
    expect((await refresh(second.refreshToken)).statusCode).toBe(401);
    // The second access token is 31 seconds old out of 60, so the 401 comes from the ended session
    // and not from expiry.
    expect((await t.call("GET", "/auth/me", { token: second.accessToken })).statusCode).toBe(401);
  });

  it("gives the same pair again for a refresh repeated within the grace window, and the session goes on", async () => {
    const first = await t.login(phones.owner);
    // Stands for an answer that never reached the client, which then repeats the refresh with the
    // token it still has.
    const lost = (await refresh(first.refreshToken)).json();
    t.clock.advance(29);
    const again = await refresh(first.refreshToken);
    expect(again.statusCode).toBe(200);
    const pair = again.json();
    expect([pair.accessToken, pair.refreshToken]).toEqual([lost.accessToken, lost.refreshToken]);
    // The repeat doesn't restart the lifetime: 29 of the 60 seconds are gone, so 31 are left.
    expect(pair.accessTokenExpiresIn).toBe(60 - 29);
    expect((await t.call("GET", "/auth/me", { token: pair.accessToken })).statusCode).toBe(200);
    // The repeated pair is a normal one: its refresh token rotates again and the session
    // continues.
    const third = await refresh(pair.refreshToken);
    expect(third.statusCode).toBe(200);
    expect((await t.call("GET", "/auth/me", { token: third.json().accessToken })).statusCode).toBe(
      200,
    );
  });

  it("ends the session when the old token comes back after its replacement was used", async () => {
    const first = await t.login(phones.owner);
    const second = (await refresh(first.refreshToken)).json();
    // The clock has not moved, so the first token is still within its grace window. Using the
    // second token proves that the client received it, and from then on the first counts as
    // reused.
    const third = (await refresh(second.refreshToken)).json();
    expect((await refresh(first.refreshToken)).statusCode).toBe(401);
    expect((await t.call("GET", "/auth/me", { token: third.accessToken })).statusCode).toBe(401);
  });

  it("ends the session at reuse at once when the grace window is off", async () => {
    await t.close();
    // With a grace of 0 a repeat is reuse even when no time has passed, so the clock is left
    // alone.
    t = await startTestServer({ refreshReuseGraceSeconds: 0 });
    const first = await t.login(phones.owner);
    const second = (await refresh(first.refreshToken)).json();
    expect((await refresh(first.refreshToken)).statusCode).toBe(401);
    expect((await t.call("GET", "/auth/me", { token: second.accessToken })).statusCode).toBe(401);
  });

  it("refuses to refresh a session past its absolute lifetime, however fresh its tokens", async () => {
    await t.close();
    t = await startTestServer({
      accessTokenTtlSeconds: 600,
      refreshTokenTtlSeconds: 3600,
      sessionMaxAgeSeconds: 7200,
    });
    let pair = await t.login(phones.owner);
    // Each step of 3000 seconds stays below the refresh token's 3600, so the token is still valid
    // each time and just the session's age of 7200 can end it.
    t.clock.advance(3000);
    pair = (await refresh(pair.refreshToken)).json();
    t.clock.advance(3000);
    const late = await refresh(pair.refreshToken);
    expect(late.statusCode).toBe(200);
    // Nothing issued lives past the session's end, 1200 s from now.
    expect(late.json()).toMatchObject({ accessTokenExpiresIn: 600, refreshTokenExpiresIn: 1200 });
    // 3000 + 3000 + 1200 = 7200 seconds since sign-in: the session is over exactly at its limit,
    // not one second later.
    t.clock.advance(1200);
    const over = await refresh(late.json().refreshToken);
    expect([over.statusCode, over.json()]).toEqual([401, { error: "invalid_refresh_token" }]);
  });

  // The tokens are made by functions because the table is built when tests are collected, before
  // `beforeEach` has put a server into `t`.
  it.each([
    ["unknown", async () => "A".repeat(43)],
    [
      "expired",
      async () => {
        const pair = await t.login(phones.owner);
        t.clock.advance(3601);
        return pair.refreshToken;
      },
    ],
    [
      "after sign-out",
      async () => {
        const pair = await t.login(phones.owner);
        // Sign-out is called with the access token, yet the refresh token must stop working too.
        await t.call("POST", "/auth/logout", { token: pair.accessToken });
        return pair.refreshToken;
      },
    ],
  ])("refuses a refresh token that is %s", async (_name, token) => {
    const response = await refresh(await token());
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ error: "invalid_refresh_token" });
  });

  it("refuses a malformed body with 400", async () => {
    // A value of the wrong type is a bad request, 400; a string that matches no token gets 401 as
    // above.
    expect((await refresh(42)).statusCode).toBe(400);
  });
});

describe("bearer tokens", () => {
  // The unknown paths are listed as well: without a valid token they answer 401 like the real
  // ones, so a caller can't find out which paths exist.
  it.each([
    ["GET", "/auth/me"],
    ["POST", "/auth/logout"],
    ["GET", "/client/orders"],
    ["POST", "/client/orders/detail"],
    ["POST", "/client/orders"],
    ["POST", "/client/orders/cancel"],
    ["POST", "/client/live/ticket"],
    ["GET", "/client/no-such-thing"],
    ["POST", "/client/no-such-thing"],
  ] as const)("%s %s answers 401 without a token, or with a wrong one", async (method, url) => {
    for (const token of [undefined, "not-a-real-token-0123456789abcdef"]) {
      const response = await t.call(method, url, { token, body: { orderId: "ord-1008" } });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ error: "unauthorized" });
    }
  });

  it("stops working when it expires", async () => {
    const { accessToken } = await t.login(phones.owner);
    t.clock.advance(59);
    expect((await t.call("GET", "/auth/me", { token: accessToken })).statusCode).toBe(200);
    // The 60th second is already too late: a token works at 59 seconds of age and is refused at
    // exactly 60.
    t.clock.advance(1);
    expect((await t.call("GET", "/auth/me", { token: accessToken })).statusCode).toBe(401);
  });

  it("stops working after sign-out", async () => {
    const { accessToken } = await t.login(phones.owner);
    expect((await t.call("POST", "/auth/logout", { token: accessToken })).statusCode).toBe(204);
    expect((await t.call("GET", "/auth/me", { token: accessToken })).statusCode).toBe(401);
  });

  it("an unknown path with a valid token is 404", async () => {
    const { accessToken } = await t.login(phones.owner);
    const response = await t.call("GET", "/client/no-such-thing", { token: accessToken });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: "not_found" });
  });
});

describe("GET /auth/me", () => {
  it("describes the business owner with every permission", async () => {
    const { accessToken } = await t.login(phones.owner);
    const response = await t.call("GET", "/auth/me", { token: accessToken });
    // `toEqual` compares the whole body, so an added field or a changed order of permissions fails
    // here.
    expect(response.json()).toEqual({
      userId: "u-tarek",
      realm: "client",
      type: "client_user",
      companyId: "co-brannik",
      companyName: "Brannik Express",
      timeZone: "Africa/Cairo",
      clientId: "cl-nile-grill",
      clientName: "Nile Grill Restaurant",
      clientKind: "business",
      fullName: "Tarek Hassan",
      passwordChangeRequired: false,
      mfaEnabled: false,
      mfaSetupRequired: false,
      permissions: [
        { key: "orders:read", scope: "all" },
        { key: "orders:create", scope: "all" },
        { key: "orders:cancel", scope: "all" },
        { key: "client_users:manage", scope: "all" },
        { key: "statements:read", scope: "all" },
      ],
    });
  });

  // `toMatchObject` ignores other fields but compares arrays in full, so each `permissions` list
  // is exact and the empty one for staff really means none.
  it.each([
    [phones.person, DEMO_PASSWORD, { clientKind: "person", realm: "client" }],
    [phones.readOnly, DEMO_PASSWORD, { permissions: [{ key: "orders:read", scope: "all" }] }],
    [phones.createOnly, DEMO_PASSWORD, { permissions: [{ key: "orders:create", scope: "all" }] }],
    [phones.temporary, TEMPORARY_PASSWORD, { passwordChangeRequired: true }],
    [
      phones.staff,
      DEMO_PASSWORD,
      { realm: "company", type: "staff", clientId: null, clientKind: null, permissions: [] },
    ],
    [
      phones.ownScope,
      DEMO_PASSWORD,
      {
        permissions: [
          { key: "orders:read", scope: "own" },
          { key: "orders:create", scope: "own" },
        ],
      },
    ],
  ])("describes %s", async (phone, password, expected) => {
    const { accessToken } = await t.login(phone, password);
    const response = await t.call("GET", "/auth/me", { token: accessToken });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject(expected);
  });

  it("keeps staff and users on a temporary password out of the client API", async () => {
    const staff = await t.login(phones.staff);
    const temporary = await t.login(phones.temporary, TEMPORARY_PASSWORD);
    const asStaff = await t.call("GET", "/client/orders", { token: staff.accessToken });
    const asTemporary = await t.call("GET", "/client/orders", { token: temporary.accessToken });
    // Both tokens are valid, so the refusal is 403 and not 401, and the two error codes tell a
    // wrong kind of user from one who must first change the password.
    expect([asStaff.statusCode, asStaff.json()]).toEqual([403, { error: "forbidden" }]);
    expect([asTemporary.statusCode, asTemporary.json()]).toEqual([
      403,
      { error: "password_change_required" },
    ]);
  });
});
