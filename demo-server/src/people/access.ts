import type { Scope } from "../auth/principal";

/** Each permission key a user holds, with the widest scope any of their roles gives it. */
export type Grants = ReadonlyMap<string, Scope>;

const scopeRank: Record<Scope, number> = { own: 1, branch: 2, team: 3, all: 4 };

/** Whether `holder` has `key` over at least as much of the account's orders as `scope`. */
function covers(holder: Grants, key: string, scope: Scope): boolean {
  const held = holder.get(key);
  return held !== undefined && scopeRank[held] >= scopeRank[scope];
}

/** Whether giving a role with these permissions and this scope stays within the giver's own. */
export function withinAccess(giver: Grants, permissions: readonly string[], scope: Scope): boolean {
  return permissions.every((key) => covers(giver, key, scope));
}

/** Whether `holder` holds everything that `other` holds, each at least as widely. */
export function holdsAtLeast(holder: Grants, other: Grants): boolean {
  for (const [key, scope] of other) {
    if (!covers(holder, key, scope)) return false;
  }
  return true;
}

/**
 * Whether `other` has strictly less access than `holder`: everything `other` holds, `holder`
 * holds as widely, and `holder` holds something more or something wider.
 */
export function hasLessAccess(other: Grants, holder: Grants): boolean {
  if (!holdsAtLeast(holder, other)) return false;
  for (const [key, scope] of holder) {
    if (!covers(other, key, scope)) return true;
  }
  return false;
}
