/*
 * Runs the role functions on plain values, with nothing rendered or fetched. Roles and grants are
 * built from a key, and they meet through the id `role-` plus that key, by which the permission
 * map is looked up. Texts are compared whole, so a new wording in either language has to be
 * changed here too.
 */
import type { ClientRolesRolesItem, PersonRoleGrant, Scope } from "@quorvo/api";
import { describe, expect, it } from "vitest";
import { roleHasScope, roleLabel, rolePermissionsOf, roleText, scopeFor } from "./roles";

const role = (key: string, permissions: string[]): ClientRolesRolesItem => ({
  id: `role-${key}`,
  key,
  name: `Server name of ${key}`,
  permissions,
});

// The owner is ruled out by key before any permission is looked at. For the rest, a permission
// must start with `orders:`, colon included: "orders" lacks the colon and "client_orders:read" has
// it too late, so the last row gives false.
describe("roleHasScope", () => {
  it.each([
    [
      "the owner, even with order permissions",
      "client_owner",
      ["orders:read", "orders:create"],
      false,
    ],
    ["deliveries without permissions", "branch_staff", [], false],
    ["deliveries reading orders", "branch_staff", ["orders:read"], true],
    ["any other key that creates orders", "order_clerk", ["orders:create"], true],
    ["a role with statements only", "client_accountant", ["statements:read"], false],
    ["a key only like an order key", "x", ["orders", "client_orders:read"], false],
  ])("%s", (_, key, permissions, expected) => {
    expect(roleHasScope(key, permissions)).toBe(expected);
  });
});

describe("scopeFor", () => {
  it.each([
    ["a role with an order scope keeps own", role("branch_staff", ["orders:read"]), "own", "own"],
    ["a role with an order scope keeps all", role("branch_staff", ["orders:read"]), "all", "all"],
    [
      "a role without order permissions gives all",
      role("client_accountant", ["statements:read"]),
      "own",
      "all",
    ],
    ["the owner gives all", role("client_owner", ["orders:read"]), "own", "all"],
    ["a role with no permissions gives all", role("empty", []), "own", "all"],
  ] as const)("%s", (_, given, chosen, expected) => {
    // The rows that expect "all" choose "own", because a chosen "all" would come out the same
    // whether or not the choice was overridden.
    expect(scopeFor(given, chosen)).toBe(expected);
  });
});

describe("roleLabel", () => {
  it.each([
    ["client_owner", "en", "Owner: everything, including team accounts"],
    ["client_owner", "ar", "المالك: كل شيء، ومنه حسابات الفريق"],
    ["branch_staff", "en", "Deliveries: ask for, follow and cancel"],
    ["branch_staff", "ar", "التوصيل: طلب ومتابعة وإلغاء"],
    ["client_accountant", "en", "Accounts: statements and invoices"],
    ["client_accountant", "ar", "الحسابات: كشوف الحساب والفواتير"],
  ] as const)("names %s in %s", (key, language, label) => {
    // "ignored" stands where the server's name goes, so it would show up if a known key fell
    // through to the default case.
    expect(roleLabel(language, key, "ignored")).toBe(label);
  });

  it.each(["en", "ar"] as const)(
    "shows an unknown key's server name as sent, in %s",
    (language) => {
      // Keys match by exact case, so "Client_Owner" is unknown, and the spaces around the name
      // show that nothing is trimmed.
      expect(roleLabel(language, "Client_Owner", "  Drivers' friend ")).toBe("  Drivers' friend ");
    },
  );
});

describe("roleText", () => {
  const grant = (key: string, scope: Scope): PersonRoleGrant => ({
    roleId: `role-${key}`,
    key,
    name: `Server ${key}`,
    scope,
  });
  // Deliveries are loaded here without an order permission, the reverse of what their key alone
  // implies, so the two ways of deciding give different lines.
  const loaded = rolePermissionsOf([
    role("branch_staff", ["statements:read"]),
    role("order_viewer", ["orders:read"]),
    role("client_owner", ["orders:read"]),
  ]);
  // An undefined list becomes an empty map: every lookup misses, and the key "branch_staff" alone
  // decides whether a role has a scope.
  const notLoaded = rolePermissionsOf(undefined);

  it.each([
    [
      "deliveries over all orders before the roles are loaded",
      grant("branch_staff", "all"),
      notLoaded,
      "Deliveries: ask for, follow and cancel (all the account's orders)",
    ],
    [
      "deliveries over all orders once its permissions show no order scope",
      grant("branch_staff", "all"),
      loaded,
      "Deliveries: ask for, follow and cancel",
    ],
    [
      "another key over all orders before the roles are loaded",
      grant("order_viewer", "all"),
      notLoaded,
      "Server order_viewer",
    ],
    [
      "another key with order permissions once loaded",
      grant("order_viewer", "all"),
      loaded,
      "Server order_viewer (all the account's orders)",
    ],
    [
      "the owner with scope own",
      grant("client_owner", "own"),
      loaded,
      "Owner: everything, including team accounts (only the orders they ask for)",
    ],
    [
      "the owner with scope all",
      grant("client_owner", "all"),
      loaded,
      "Owner: everything, including team accounts",
    ],
    [
      "a team scope",
      grant("client_accountant", "team"),
      notLoaded,
      "Accounts: statements and invoices (only some of the account's orders)",
    ],
    [
      "an unknown scope",
      grant("x", "unknown"),
      loaded,
      "Server x (only some of the account's orders)",
    ],
  ])("shows %s", (_, held, permissions, text) => {
    // The scope is left out only when it is "all" and the role has none to narrow. For "x" with
    // "unknown", `role-x` is not in the map and the role counts as unscoped, yet the scope is not
    // "all", so the line still ends in "(only some of the account's orders)".
    expect(roleText("en", held, permissions)).toBe(text);
  });

  it("speaks Arabic", () => {
    expect(roleText("ar", grant("branch_staff", "own"), notLoaded)).toBe(
      "التوصيل: طلب ومتابعة وإلغاء (طلبات هذا الشخص فقط)",
    );
    expect(roleText("ar", grant("x", "branch"), notLoaded)).toBe(
      "Server x (جزء من طلبات الحساب فقط)",
    );
  });
});
