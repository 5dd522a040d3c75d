/*
 * Builds the signed-in client user that tests start from. The overrides are spread last and only
 * one level deep, so a given permissions list replaces the default orders:read entry instead of
 * adding to it.
 */
import type { MeResponse } from "@quorvo/api";

/** A signed-in client user; override what the test is about. */
export function clientIdentity(overrides: Partial<MeResponse> = {}): MeResponse {
  return {
    userId: "u-1",
    realm: "client",
    type: "clientUser",
    companyId: "c-1",
    companyName: "Brannik Express",
    clientId: "cl-1",
    clientName: "Koshary Corner",
    clientKind: "business",
    fullName: "Mona Adel",
    passwordChangeRequired: false,
    mfaEnabled: false,
    mfaSetupRequired: false,
    permissions: [{ key: "orders:read", scope: "all" }],
    ...overrides,
  };
}
