import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_PASSWORD, phones, startTestServer, type TestServer } from "../testing";

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer({ accessTokenTtlSeconds: 60, refreshTokenTtlSeconds: 3600 });
});
afterEach(() => t.close());

const login = (body: Record<string, unknown>) =>
  t.call("POST", "/auth/login", { body: { password: DEMO_PASSWORD, realm: "client", ...body } });

describe("POST /auth/login", () => {
  it("answers a token pair with exactly the documented keys", async () => {
    const response = await login({ identifier: phones.owner });
    expect(response.statusCode).toBe(200);
    const pair = response.json();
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
    ["suspended company", { identifier: phones.suspendedCompany }, 403, "company_suspended"],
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
    const me = await t.call("GET", "/auth/me", { token: chosen.json().accessToken });
    expect(me.json()).toMatchObject({ companyId: "co-nile", clientName: "Salma Pharmacy" });
  });

  it("stores tokens only as hashes", async () => {
    const pair = await t.login(phones.owner);
    const rows = [
      ...t.server.db.prepare("SELECT token_hash FROM access_tokens").all(),
      ...t.server.db.prepare("SELECT token_hash FROM refresh_tokens").all(),
    ] as { token_hash: string }[];
    const stored = rows.map((row) => row.token_hash);
    expect(stored).not.toContain(pair.accessToken);
    expect(stored).not.toContain(pair.refreshToken);
    expect(stored.every((hash) => /^[0-9a-f]{64}$/.test(hash))).toBe(true);
  });
});

describe("sign-in limiter", () => {
  const wrong = () => login({ identifier: phones.owner, password: "wrong-password" });

  it("refuses with 429 after five failures, even the right password, until the window passes", async () => {
    for (let i = 0; i < 5; i++) expect((await wrong()).statusCode).toBe(401);
    const blocked = await login({ identifier: phones.owner });
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({ error: "too_many_attempts" });
    expect(Number(blocked.headers["retry-after"])).toBeGreaterThan(0);

    // Other phones are not held up.
    expect((await login({ identifier: phones.person })).statusCode).toBe(200);

    t.clock.advance(301);
    expect((await login({ identifier: phones.owner })).statusCode).toBe(200);
  });

  it("starts counting again after a successful sign-in", async () => {
    for (let i = 0; i < 4; i++) await wrong();
    expect((await login({ identifier: phones.owner })).statusCode).toBe(200);
    for (let i = 0; i < 5; i++) expect((await wrong()).statusCode).toBe(401);
    expect((await wrong()).statusCode).toBe(429);
  });
});

describe("POST /auth/refresh", () => {
  const refresh = (refreshToken: unknown) =>
    t.call("POST", "/auth/refresh", { body: { refreshToken } });

  it("rotates: the new pair works, the used refresh token is refused", async () => {
    const first = await t.login(phones.owner);
    const renewed = await refresh(first.refreshToken);
    expect(renewed.statusCode).toBe(200);
    const second = renewed.json();
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect((await t.call("GET", "/auth/me", { token: second.accessToken })).statusCode).toBe(200);

    const reused = await refresh(first.refreshToken);
    expect(reused.statusCode).toBe(401);
    expect(reused.json()).toEqual({ error: "invalid_refresh_token" });
  });

  it("ends the whole session when a used refresh token comes back", async () => {
    const first = await t.login(phones.owner);
    const second = (await refresh(first.refreshToken)).json();
    await refresh(first.refreshToken);
    expect((await refresh(second.refreshToken)).statusCode).toBe(401);
    expect((await t.call("GET", "/auth/me", { token: second.accessToken })).statusCode).toBe(401);
  });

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
    expect((await refresh(42)).statusCode).toBe(400);
  });
});

describe("bearer tokens", () => {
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

  it.each([
    [phones.person, DEMO_PASSWORD, { clientKind: "person", realm: "client" }],
    [phones.reader, DEMO_PASSWORD, { permissions: [{ key: "orders:read", scope: "all" }] }],
    [phones.creator, DEMO_PASSWORD, { permissions: [{ key: "orders:create", scope: "all" }] }],
    [phones.temporary, "temporary-pass-5", { passwordChangeRequired: true }],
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
    const temporary = await t.login(phones.temporary, "temporary-pass-5");
    const asStaff = await t.call("GET", "/client/orders", { token: staff.accessToken });
    const asTemporary = await t.call("GET", "/client/orders", { token: temporary.accessToken });
    expect([asStaff.statusCode, asStaff.json()]).toEqual([403, { error: "forbidden" }]);
    expect([asTemporary.statusCode, asTemporary.json()]).toEqual([
      403,
      { error: "password_change_required" },
    ]);
  });
});
