import type { MeResponse } from "@quorvo/api";

export type PermissionKey =
  "orders:read" | "orders:create" | "orders:cancel" | "client_users:manage" | "statements:read";

/** True when any grant carries exactly this key; scope is the server's business here. */
export function holds(me: MeResponse, key: PermissionKey): boolean {
  return me.permissions.some((grant) => grant.key === key);
}

/** The accounts pages need the statements key over the whole client, not a narrower scope. */
export function seesAccounts(me: MeResponse): boolean {
  return me.permissions.some((grant) => grant.key === "statements:read" && grant.scope === "all");
}

/** Only business clients have a weekly statement with the delivery company. */
export function seesStatement(me: MeResponse): boolean {
  return me.clientKind === "business" && seesAccounts(me);
}
