/*
 * Checks the permission rules on small made-up identities. `identity` builds one from key and
 * scope pairs, and the tables run it through `holds`, which ignores scope, and through
 * `seesAccounts` and `seesStatement`, which do not.
 */
import type { Grant, MeResponse } from "@quorvo/api";
import { describe, expect, it } from "vitest";
import { holds, seesAccounts, seesStatement } from "./permissions";

function identity(
  permissions: Array<[string, Grant["scope"]]>,
  clientKind?: "business" | "person",
) {
  // The cast is needed because only the two fields these rules read are filled in.
  return {
    permissions: permissions.map(([key, scope]) => ({ key, scope })),
    clientKind,
  } as unknown as MeResponse;
}

describe("holds", () => {
  it.each([
    ["no grants", [], "orders:read", false],
    ["exact key", [["orders:read", "all"]], "orders:read", true],
    ["own scope counts the same", [["orders:cancel", "own"]], "orders:cancel", true],
    ["letter case differs", [["Orders:Read", "all"]], "orders:read", false],
    ["other key only", [["orders:create", "all"]], "orders:read", false],
  ] as const)("%s", (_name, grants, key, expected) => {
    expect(holds(identity([...grants] as Array<[string, Grant["scope"]]>), key)).toBe(expected);
  });

  it("takes only the permission keys", () => {
    const me = identity([["orders:read", "all"]]);
    // @ts-expect-error a misspelt key is refused by the type checker, not answered with false
    expect(holds(me, "order:read")).toBe(false);
  });
});

describe("accounts and statement", () => {
  // The last two columns are the answers of `seesAccounts` and `seesStatement`. One grant with
  // scope `all` is enough, even beside a narrower one, and a missing client kind counts as not
  // business.
  it.each([
    ["statements all, business", [["statements:read", "all"]], "business", true, true],
    ["statements all, person", [["statements:read", "all"]], "person", true, false],
    ["statements all, no kind", [["statements:read", "all"]], undefined, true, false],
    ["statements own, business", [["statements:read", "own"]], "business", false, false],
    [
      "statements team + all",
      [
        ["statements:read", "team"],
        ["statements:read", "all"],
      ],
      "business",
      true,
      true,
    ],
    ["unknown scope", [["statements:read", "unknown"]], "business", false, false],
    ["no statements key", [["orders:read", "all"]], "business", false, false],
  ] as const)("%s", (_name, grants, kind, accounts, statement) => {
    const me = identity([...grants] as Array<[string, Grant["scope"]]>, kind);
    expect(seesAccounts(me)).toBe(accounts);
    expect(seesStatement(me)).toBe(statement);
  });
});
