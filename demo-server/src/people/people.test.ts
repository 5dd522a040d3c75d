/*
 * Exercises team management through requests to a running test server, then checks the access
 * rules and the password generator by calling them directly. Each request acts as a signed-in
 * person, so a test usually starts by fetching a token and then compares the status and the error
 * code of the answer. Some tests edit role rows in the database first, to build access that the
 * seeded accounts lack. Tests suspend people and change roles in place, so they rely on the new
 * server that is started before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { phones, startTestServer, type TestServer } from "../testing";
import { hasLessAccess, withinAccess } from "./access";
import { newOneTimePassword, ONE_TIME_ALPHABET } from "./oneTimePassword";

// Cedar Kitchen's team: two owners, Samir on deliveries (own), Dina stopped, Rami on a one-time
// password. Nile Grill has one owner, Tarek.
const cedar = {
  laila: "+201000000011",
  hany: "+201000000012",
  samir: "+201000000013",
  dina: "+201000000014",
} as const;

/**
 * Replaced before each test. The helpers below read it when called, so they reach the current
 * server, not one already closed.
 */
let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
// The arrow function returns the result of `close`, so the runner can wait for it before the next
// test starts.
afterEach(() => t.close());

/**
 * Signs in anew on each call. Tests that also need the refresh token call `t.login` themselves.
 */
const tokenOf = async (phone: string) => (await t.login(phone)).accessToken;

/**
 * Hands back the whole response without checking it, since many tests expect a refusal.
 */
async function post(token: string, url: string, body: unknown) {
  return t.call("POST", url, { token, body });
}

/**
 * Checks for 200 before reading the list, so a refused request fails here and not later on a
 * missing `users`. The cast checks nothing at run time; the exact shape is compared in the first
 * test below.
 */
async function people(token: string) {
  const response = await t.call("GET", "/client/users", { token });
  expect(response.statusCode).toBe(200);
  return response.json().users as {
    id: string;
    fullName: string;
    status: string;
    mustChangePassword: boolean;
    roles: { roleId: string; key: string; scope: string }[];
  }[];
}

/**
 * Asks the server each time, so one token can show a person's permissions before and after a role
 * change.
 */
async function me(token: string) {
  return (await t.call("GET", "/auth/me", { token })).json() as {
    permissions: { key: string; scope: string }[];
  };
}

describe("reading the team", () => {
  it("lists the client's own people in the documented shape, oldest first", async () => {
    const list = await people(await tokenOf(cedar.laila));
    expect(list.map((person) => person.id)).toEqual([
      "u-laila",
      "u-hany",
      "u-samir",
      "u-dina",
      "u-rami",
    ]);
    // Compares the whole object, so a field added to the answer fails the test as well as a
    // missing one.
    expect(list[2]).toStrictEqual({
      id: "u-samir",
      fullName: "Samir Adly",
      phone: "+201000000013",
      email: null,
      status: "active",
      mustChangePassword: false,
      roles: [{ roleId: "role-branch", key: "branch_staff", name: "Branch staff", scope: "own" }],
    });
    expect(list[3]?.status).toBe("suspended");
    expect(list[4]?.mustChangePassword).toBe(true);
  });

  it("lists the roles in order with their permissions", async () => {
    const response = await t.call("GET", "/client/roles", { token: await tokenOf(cedar.laila) });
    const roles = response.json().roles as { id: string; key: string; permissions: string[] }[];
    // Order matters in this comparison, and `roles[1]` below depends on it.
    expect(roles.map((role) => role.key)).toEqual([
      "client_owner",
      "branch_staff",
      "client_accountant",
      "order_viewer",
      "order_clerk",
    ]);
    expect(roles[1]).toStrictEqual({
      id: "role-branch",
      key: "branch_staff",
      name: "Branch staff",
      permissions: ["orders:read", "orders:create"],
    });
  });

  // The bodies are well formed, so the refusal comes from the missing permission and not from
  // validation. `as const` keeps the methods and paths as literal types.
  it.each([
    ["GET", "/client/users", undefined],
    ["GET", "/client/roles", undefined],
    ["POST", "/client/users/status", { userId: "u-samir", status: "suspended" }],
    ["POST", "/client/users/password", { userId: "u-samir" }],
    ["POST", "/client/users/roles", { userId: "u-samir", roleId: "role-viewer", scope: "all" }],
    ["POST", "/client/users/roles/remove", { userId: "u-samir", roleId: "role-branch" }],
  ] as const)("refuses %s %s without client_users:manage", async (method, url, body) => {
    const token = await tokenOf(phones.readOnly);
    const response = await t.call(method, url, { token, body });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ error: "forbidden" });
  });

  // This owner may manage people, but only those of their own client. The answer is 404, not 403,
  // so it does not reveal that the id exists elsewhere.
  it("knows nobody of another client", async () => {
    const token = await tokenOf(phones.owner);
    const response = await post(token, "/client/users/status", {
      userId: "u-samir",
      status: "suspended",
    });
    expect(response.statusCode).toBe(404);
  });

  // "team" is a real scope in the ranking of `access.ts`, yet this route refuses it. The number 7
  // has to be refused too, not turned into the text "7".
  it.each([
    ["no body", undefined],
    ["a scope the app never sends", { userId: "u-samir", roleId: "role-viewer", scope: "team" }],
    ["a number for the user", { userId: 7, roleId: "role-viewer", scope: "all" }],
  ])("answers 400 invalid_request to %s", async (_, body) => {
    const token = await tokenOf(cedar.laila);
    const response = await post(token, "/client/users/roles", body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: "invalid_request" });
  });
});

describe("stopping and restoring access", () => {
  it("ends the person's sessions at once and refuses their refresh", async () => {
    // Signed in before the stop, so both of his tokens were good until then.
    const samir = await t.login(cedar.samir);
    const token = await tokenOf(cedar.laila);
    const response = await post(token, "/client/users/status", {
      userId: "u-samir",
      status: "suspended",
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ id: "u-samir", status: "suspended" });
    expect((await t.call("GET", "/auth/me", { token: samir.accessToken })).statusCode).toBe(401);
    const refresh = await t.call("POST", "/auth/refresh", {
      body: { refreshToken: samir.refreshToken },
    });
    expect(refresh.statusCode).toBe(401);
    const login = await t.call("POST", "/auth/login", {
      body: { identifier: cedar.samir, password: "brannik-demo-1", realm: "client" },
    });
    // The password is right, so the answer names the suspension and not wrong credentials.
    expect(login.json()).toEqual({ error: "user_suspended" });

    // The status of this call is not checked; the sign-in after it shows that access is back.
    await post(token, "/client/users/status", { userId: "u-samir", status: "active" });
    await expect(t.login(cedar.samir)).resolves.toHaveProperty("accessToken");
  });

  // Hany is still an owner at this point, so the rule about the last owner cannot be the cause;
  // the refusal is about acting on oneself.
  it("refuses to stop the user's own access", async () => {
    const token = await tokenOf(cedar.laila);
    const response = await post(token, "/client/users/status", {
      userId: "u-laila",
      status: "suspended",
    });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ error: "own_account" });
  });

  // Nobody can stop their own access, so this rule only shows when somebody who is not an owner
  // stops the owners one by one.
  it("refuses to stop the last owner who can sign in", async () => {
    const laila = await tokenOf(cedar.laila);
    // Samir holds all that the owners hold, as widely, through a role that is not the owner's.
    for (const permission of ["orders:cancel", "client_users:manage", "statements:read"]) {
      t.server.db
        .prepare("INSERT INTO role_permissions (role_id, permission) VALUES (?, ?)")
        .run("role-branch", permission);
    }
    // Without this his permissions would reach only his own orders: "own" ranks 1 and "all" ranks
    // 4, so he would not match the owners.
    t.server.db.prepare("UPDATE user_roles SET scope = 'all' WHERE user_id = 'u-samir'").run();
    const samir = await tokenOf(cedar.samir);
    // Allowed because Laila is still an active owner; the next call would leave none.
    const first = await post(samir, "/client/users/status", {
      userId: "u-hany",
      status: "suspended",
    });
    expect(first.statusCode).toBe(200);
    const last = await post(samir, "/client/users/status", {
      userId: "u-laila",
      status: "suspended",
    });
    expect(last.statusCode).toBe(409);
    expect(last.json()).toEqual({ error: "last_owner" });
    // Her token from the start still lists the team, so the refused stop left her session open as
    // well.
    expect((await people(laila)).find((p) => p.id === "u-laila")?.status).toBe("active");
  });
});

describe("one-time passwords", () => {
  it("replaces the password, ends the sessions and asks for a change at the next sign-in", async () => {
    const old = await t.login(cedar.samir);
    const token = await tokenOf(cedar.laila);
    const response = await post(token, "/client/users/password", { userId: "u-samir" });
    expect(response.statusCode).toBe(200);
    const { user, temporaryPassword } = response.json();
    expect(user).toMatchObject({ id: "u-samir", mustChangePassword: true });
    // The alphabet holds only letters and digits, so it can go into the character class unescaped.
    // The pattern asks for at least 12 characters; the generator makes 14.
    expect(temporaryPassword).toMatch(new RegExp(`^[${ONE_TIME_ALPHABET}]{12,}$`));
    expect((await t.call("GET", "/auth/me", { token: old.accessToken })).statusCode).toBe(401);

    // The old password must stop working as soon as the new one is made, even though nobody has
    // used the new one yet.
    const signIn = await t.call("POST", "/auth/login", {
      body: { identifier: cedar.samir, password: "brannik-demo-1", realm: "client" },
    });
    expect(signIn.statusCode).toBe(401);
    const fresh = await t.login(cedar.samir, temporaryPassword);
    const stored = t.server.db
      .prepare("SELECT password_hash FROM users WHERE id = 'u-samir'")
      .get() as { password_hash: string };
    // The plain password appears in the answer to the owner but must not be kept in the stored
    // value.
    expect(stored.password_hash).not.toContain(temporaryPassword);
    expect((await t.call("GET", "/auth/me", { token: fresh.accessToken })).json()).toMatchObject({
      passwordChangeRequired: true,
    });
  });

  // Laila and Hany are both owners, so their access is equal, and equal is not enough to replace
  // someone's password. Her own account is refused with a different error.
  it.each([
    ["the user's own account", "u-laila", 409, "own_account"],
    ["another owner, who has as much access", "u-hany", 403, "needs_more_access"],
  ])("refuses %s", async (_, userId, status, error) => {
    const token = await tokenOf(cedar.laila);
    const response = await post(token, "/client/users/password", { userId });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error });
  });
});

describe("giving and removing roles", () => {
  it("takes effect on the person's next /auth/me, as the union of their roles", async () => {
    // Taken before any role changes and used throughout, which shows that new permissions apply
    // without signing in again.
    const samir = await tokenOf(cedar.samir);
    const laila = await tokenOf(cedar.laila);
    const given = await post(laila, "/client/users/roles", {
      userId: "u-samir",
      roleId: "role-accountant",
      scope: "all",
    });
    expect(given.statusCode).toBe(200);
    expect(given.json().roles.map((role: { key: string }) => role.key)).toEqual([
      "branch_staff",
      "client_accountant",
    ]);
    // Each permission keeps the scope of the role that gives it: the order permissions stay at
    // "own" while the statements come with "all".
    expect((await me(samir)).permissions).toEqual([
      { key: "orders:read", scope: "own" },
      { key: "orders:create", scope: "own" },
      { key: "statements:read", scope: "all" },
    ]);

    const removed = await post(laila, "/client/users/roles/remove", {
      userId: "u-samir",
      roleId: "role-branch",
    });
    expect(removed.statusCode).toBe(200);
    expect((await me(samir)).permissions).toEqual([{ key: "statements:read", scope: "all" }]);
  });

  // He holds this role at "own" and the request asks for "all". A held role is refused whatever
  // the scope, so giving it again cannot widen it.
  it("refuses a role that is already held", async () => {
    const token = await tokenOf(cedar.laila);
    const response = await post(token, "/client/users/roles", {
      userId: "u-samir",
      roleId: "role-branch",
      scope: "all",
    });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ error: "already_granted" });
  });

  // Samir gets the right to manage people, but all he holds is at "own". The accountant role needs
  // `statements:read`, which he lacks; the viewer role fails on its scope, since "own" (1) is
  // below "all" (4); the owner role exceeds him in both ways.
  it("refuses to give more than the giver holds", async () => {
    t.server.db
      .prepare("INSERT INTO role_permissions (role_id, permission) VALUES (?, ?)")
      .run("role-branch", "client_users:manage");
    const samir = await tokenOf(cedar.samir);
    for (const [userId, roleId, scope] of [
      ["u-rami", "role-accountant", "all"],
      ["u-dina", "role-viewer", "all"],
      ["u-rami", "role-owner", "all"],
    ]) {
      const response = await post(samir, "/client/users/roles", { userId, roleId, scope });
      // The second argument names the role in the failure message, as the three cases share this
      // line.
      expect(response.statusCode, roleId).toBe(403);
      expect(response.json()).toEqual({ error: "beyond_your_access" });
    }
    // The same viewer role passes once the scope is no wider than his own, so the refusal above
    // was about scope alone.
    const within = await post(samir, "/client/users/roles", {
      userId: "u-dina",
      roleId: "role-viewer",
      scope: "own",
    });
    expect(within.statusCode).toBe(200);
  });

  it("keeps the only owner's owner role, and lets one of two owners give it up", async () => {
    const tarek = await tokenOf(phones.owner);
    const only = await post(tarek, "/client/users/roles/remove", {
      userId: "u-tarek",
      roleId: "role-owner",
    });
    expect(only.statusCode).toBe(409);
    expect(only.json()).toEqual({ error: "last_owner" });

    const laila = await tokenOf(cedar.laila);
    // Unlike suspending oneself, giving up one's own role is allowed, as long as another owner
    // remains.
    const ownRole = await post(laila, "/client/users/roles/remove", {
      userId: "u-laila",
      roleId: "role-owner",
    });
    expect(ownRole.statusCode).toBe(200);
    expect(ownRole.json().roles).toEqual([]);
    expect((await me(laila)).permissions).toEqual([]);
    // 403 and not 401: losing every role takes her permissions away but leaves her session open.
    expect((await t.call("GET", "/client/users", { token: laila })).statusCode).toBe(403);

    // Laila's role is gone, so Hany is now the only owner and meets the same refusal as Tarek.
    const hany = await tokenOf(cedar.hany);
    const lastOne = await post(hany, "/client/users/roles/remove", {
      userId: "u-hany",
      roleId: "role-owner",
    });
    expect(lastOne.json()).toEqual({ error: "last_owner" });
  });

  it("answers 404 for a role the person does not hold", async () => {
    const token = await tokenOf(cedar.laila);
    const response = await post(token, "/client/users/roles/remove", {
      userId: "u-samir",
      roleId: "role-owner",
    });
    expect(response.statusCode).toBe(404);
  });
});

describe("adding a person", () => {
  // A valid request by default; each refusal case overrides one field, so only that field can
  // cause the error. The blanks around the name are there to show that it is trimmed.
  const body = (change: Record<string, unknown> = {}) => ({
    fullName: "  Yara Hosny ",
    phone: "+201055512345",
    roleId: "role-branch",
    scope: "own",
    ...change,
  });

  it("creates them on a one-time password with their first role", async () => {
    const token = await tokenOf(cedar.laila);
    const response = await post(token, "/client/users", body());
    expect(response.statusCode).toBe(200);
    const { user, temporaryPassword } = response.json();
    // Matches only the fields given here, as the new id is not known beforehand. The `roles` array
    // must still have exactly one entry.
    expect(user).toMatchObject({
      fullName: "Yara Hosny",
      phone: "+201055512345",
      status: "active",
      mustChangePassword: true,
      roles: [{ roleId: "role-branch", key: "branch_staff", scope: "own" }],
    });
    // The list runs oldest first, so the newcomer comes last.
    expect((await people(token)).at(-1)?.id).toBe(user.id);
    const yara = await t.login("+201055512345", temporaryPassword);
    // The request names no client; the new account lands in that of the owner who made it.
    expect((await t.call("GET", "/auth/me", { token: yara.accessToken })).json()).toMatchObject({
      passwordChangeRequired: true,
      clientId: "cl-cedar",
    });
  });

  // The taken number belongs to the owner of another client, so numbers are unique beyond one
  // client. The name of three blanks is not empty until it is trimmed.
  it.each([
    ["a number with an account at the company", { phone: phones.owner }, 409, "phone_taken"],
    ["a name of blanks", { fullName: "   " }, 400, "invalid_request"],
    ["a local number", { phone: "01055512345" }, 400, "invalid_phone"],
    ["an unknown role", { roleId: "role-none" }, 404, "not_found"],
  ])("refuses %s", async (_, change, status, error) => {
    const token = await tokenOf(cedar.laila);
    const response = await post(token, "/client/users", body(change));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error });
  });
});

describe("access rules", () => {
  const grants = (entries: [string, "all" | "own"][]) => new Map(entries);

  // Each row gives the title, then `other`, then `holder`. Without the cast the pairs would be
  // inferred as plain arrays, not as the tuples `grants` takes. In "narrower scope" the holder's
  // "all" (4) covers "own" (1) but not the other way round, so the result is true; with equal
  // grants each covers the other, so it is false.
  it.each([
    [
      "less: a subset",
      [["orders:read", "all"]],
      [
        ["orders:read", "all"],
        ["orders:create", "all"],
      ],
      true,
    ],
    ["less: a narrower scope", [["orders:read", "own"]], [["orders:read", "all"]], true],
    ["not less: the same", [["orders:read", "all"]], [["orders:read", "all"]], false],
    ["not less: something else", [["statements:read", "all"]], [["orders:read", "all"]], false],
    ["not less: wider", [["orders:read", "all"]], [["orders:read", "own"]], false],
    ["less: nothing at all", [], [["orders:read", "own"]], true],
  ] as [string, [string, "all" | "own"][], [string, "all" | "own"][], boolean][])(
    "hasLessAccess, %s",
    (_, other, holder, expected) => {
      expect(hasLessAccess(grants(other), grants(holder))).toBe(expected);
    },
  );

  it("withinAccess compares every permission at the given scope", () => {
    const giver = grants([
      ["orders:read", "own"],
      ["statements:read", "all"],
    ]);
    expect(withinAccess(giver, ["orders:read"], "own")).toBe(true);
    expect(withinAccess(giver, ["orders:read"], "all")).toBe(false);
    // One missing key, `orders:create`, fails the whole list although the other is covered.
    expect(withinAccess(giver, ["orders:read", "orders:create"], "own")).toBe(false);
    // A role without permissions gives nothing away, so it is within anyone's access at any scope.
    expect(withinAccess(giver, [], "all")).toBe(true);
  });

  it("makes one-time passwords of 14 unambiguous characters, each time another", () => {
    // The set drops duplicates, so a size of 200 means that no password came twice.
    const made = new Set(Array.from({ length: 200 }, newOneTimePassword));
    expect(made.size).toBe(200);
    for (const password of made) {
      expect(password).toHaveLength(14);
      expect([...password].every((c) => ONE_TIME_ALPHABET.includes(c))).toBe(true);
    }
    // Tests the alphabet itself, since drawn passwords could miss a forbidden character by chance.
    expect(ONE_TIME_ALPHABET).not.toMatch(/[0O1lIi]/);
  });
});
