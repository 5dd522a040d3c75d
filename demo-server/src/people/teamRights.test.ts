/*
 * Sets four members of one team against each other over the HTTP routes and checks the answer
 * together with the rows left in the database. Each test starts a server of its own, and the
 * grants are rewritten by SQL before anyone signs in. A table of routes, each with a setup, a
 * request and a test of the outcome, is crossed with a table of caller and target pairs. The later
 * groups cover what comparing rights does not decide: an owner giving up their own role, and two
 * owners whose requests overlap.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing";

// Cedar Kitchen, rearranged so that four managers of different reach meet:
// Laila owns it over all its orders, Hany owns it over only his own, Samir is an order clerk
// (orders:create, all) and Dina an order viewer (orders:read, own); both clerk and viewer may
// manage the team.
const team = {
  ownerAll: { id: "u-laila", phone: "+201000000011", role: "role-owner" },
  ownerOwn: { id: "u-hany", phone: "+201000000012", role: "role-owner" },
  clerk: { id: "u-samir", phone: "+201000000013", role: "role-clerk" },
  viewer: { id: "u-dina", phone: "+201000000014", role: "role-viewer" },
} as const;
type Member = keyof typeof team;

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
  const db = t.server.db;
  const addPermission = db.prepare(
    "INSERT INTO role_permissions (role_id, permission) VALUES (?, ?)",
  );
  // The permission is added to the role, not the person, so that calls by the clerk and the viewer
  // get as far as the comparison of rights.
  addPermission.run("role-clerk", "client_users:manage");
  addPermission.run("role-viewer", "client_users:manage");
  // This leaves Laila as the one full owner, so stopping Hany or removing his role does not run
  // into the last-owner rule.
  db.prepare("UPDATE user_roles SET scope = 'own' WHERE user_id = 'u-hany'").run();
  // The seeded roles go first, so that each member ends with exactly one role; the check for a
  // removed role counts on finding none left.
  db.prepare("DELETE FROM user_roles WHERE user_id IN ('u-samir', 'u-dina')").run();
  const give = db.prepare(
    "INSERT INTO user_roles (user_id, role_id, scope, granted_at) VALUES (?, ?, ?, '2025-01-01')",
  );
  give.run("u-samir", "role-clerk", "all");
  give.run("u-dina", "role-viewer", "own");
  // The seed has Dina suspended. She must be able to sign in as a caller, and as a target she must
  // start active, or a refused stop would look like one that was made.
  db.prepare("UPDATE users SET status = 'active' WHERE id = 'u-dina'").run();
});
afterEach(() => t.close());

const tokenOf = async (member: Member) => (await t.login(team[member].phone)).accessToken;
const post = (token: string, url: string, body: unknown) => t.call("POST", url, { token, body });

const statusOf = (member: Member) =>
  (
    t.server.db.prepare("SELECT status FROM users WHERE id = ?").get(team[member].id) as {
      status: string;
    }
  ).status;
const rolesOf = (member: Member) =>
  (
    t.server.db
      .prepare("SELECT role_id FROM user_roles WHERE user_id = ? ORDER BY role_id")
      .all(team[member].id) as { role_id: string }[]
  ).map((row) => row.role_id);

/** How each change is made, and what it leaves when it was made or refused. */
const routes = {
  "stopping access": {
    before: (_target: Member) => {},
    send: (token: string, target: Member) =>
      post(token, "/client/users/status", { userId: team[target].id, status: "suspended" }),
    done: (target: Member) => statusOf(target) === "suspended",
  },
  "giving access back": {
    // The target has to start suspended: if already active, the check below would report success
    // even after a refusal.
    before: (target: Member) => {
      t.server.db
        .prepare("UPDATE users SET status = 'suspended' WHERE id = ?")
        .run(team[target].id);
    },
    send: (token: string, target: Member) =>
      post(token, "/client/users/status", { userId: team[target].id, status: "active" }),
    done: (target: Member) => statusOf(target) === "active",
  },
  "removing a role": {
    before: (_target: Member) => {},
    send: (token: string, target: Member) =>
      post(token, "/client/users/roles/remove", {
        userId: team[target].id,
        roleId: team[target].role,
      }),
    // An empty list means the single role given in the setup is gone; after a refusal it still has
    // one entry.
    done: (target: Member) => rolesOf(target).length === 0,
  },
} as const;

// Allowed exactly when the caller holds everything the other holds, at least as widely.
const pairs: [Member, Member, boolean][] = [
  ["ownerAll", "ownerOwn", true],
  ["ownerAll", "clerk", true],
  ["ownerAll", "viewer", true],
  ["ownerOwn", "ownerAll", false],
  ["ownerOwn", "clerk", false],
  ["ownerOwn", "viewer", true],
  ["clerk", "ownerAll", false],
  ["clerk", "ownerOwn", false],
  ["clerk", "viewer", false],
  ["viewer", "ownerAll", false],
  ["viewer", "ownerOwn", false],
  ["viewer", "clerk", false],
];

// Four members with three possible targets each make twelve pairs, and three routes make 36 tests.
describe.each(Object.entries(routes))("%s", (_, route) => {
  it.each(pairs)("by %s of %s: allowed %s", async (caller, target, allowed) => {
    const token = await tokenOf(caller);
    route.before(target);
    const response = await route.send(token, target);
    if (allowed) {
      // The body is passed as the failure message, so an unexpected refusal shows its error code.
      expect(response.statusCode, response.body).toBe(200);
    } else {
      // The code is compared along with the status, so a 403 given for another reason does not
      // pass.
      expect([response.statusCode, response.json()]).toEqual([
        403,
        { error: "beyond_your_access" },
      ]);
    }
    // One check serves both outcomes: true proves the write happened, false proves that a refused
    // request left the row alone.
    expect(route.done(target)).toBe(allowed);
  });
});

describe("the last full owner", () => {
  // Laila acts on herself, which skips the comparison of rights, so the last-owner rule decides.
  // Hany's scope is "own", so the count of other full owners is 0 and the answer is 409.
  it("counts only an owner over all the orders: one over their own does not keep the account", async () => {
    const laila = await tokenOf("ownerAll");
    const response = await post(laila, "/client/users/roles/remove", {
      userId: team.ownerAll.id,
      roleId: "role-owner",
    });
    expect([response.statusCode, response.json()]).toEqual([409, { error: "last_owner" }]);
    expect(rolesOf("ownerAll")).toEqual(["role-owner"]);
  });

  it("counts only an owner who can sign in", async () => {
    // A second full owner, whose access is stopped, does not keep the account either.
    t.server.db.prepare("UPDATE user_roles SET scope = 'all' WHERE user_id = 'u-hany'").run();
    // Hany's scope was just widened to "all", so his status is the one thing that keeps him out of
    // the count.
    t.server.db.prepare("UPDATE users SET status = 'suspended' WHERE id = 'u-hany'").run();
    const laila = await tokenOf("ownerAll");
    const response = await post(laila, "/client/users/roles/remove", {
      userId: team.ownerAll.id,
      roleId: "role-owner",
    });
    expect(response.json()).toEqual({ error: "last_owner" });
  });
});

describe("two full owners acting on each other at once", () => {
  // Runs after the outer setup, which narrowed Hany to "own", and makes both of them full owners
  // again.
  beforeEach(() => {
    t.server.db.prepare("UPDATE user_roles SET scope = 'all' WHERE user_id = 'u-hany'").run();
  });

  const fullOwners = () =>
    (
      t.server.db
        .prepare(
          `SELECT u.id FROM users u JOIN user_roles ur ON ur.user_id = u.id
           WHERE u.client_id = 'cl-cedar' AND u.status = 'active' AND ur.role_id = 'role-owner'
             AND ur.scope = 'all'`,
        )
        .all() as { id: string }[]
    ).map((row) => row.id);

  it.each([
    [
      "stopping each other's access",
      (userId: string) => ({ url: "/client/users/status", body: { userId, status: "suspended" } }),
    ],
    [
      "removing each other's owner role",
      (userId: string) => ({
        url: "/client/users/roles/remove",
        body: { userId, roleId: "role-owner" },
      }),
    ],
  ])("%s: one of them wins, and a full owner is left", async (_, request) => {
    // Both sign in before either request is sent, since the one who loses could be suspended by
    // then.
    const [laila, hany] = await Promise.all([tokenOf("ownerAll"), tokenOf("ownerOwn")]);
    const toHany = request(team.ownerOwn.id);
    const toLaila = request(team.ownerAll.id);
    const answers = await Promise.all([
      post(laila, toHany.url, toHany.body),
      post(hany, toLaila.url, toLaila.body),
    ]);
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
    // The loser's exact status is left open, because what stops them differs: an ended session in
    // one case, a lost role in the other.
    expect(statuses.find((status) => status !== 200)).toBeGreaterThanOrEqual(400);
    // Zero here would mean both changes went through, and two would mean neither did.
    expect(fullOwners()).toHaveLength(1);
  });
});
