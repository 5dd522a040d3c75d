// The demo server's seed accounts, typed as a user would type them.
export const PASSWORD = "brannik-demo-1";

export const accounts = {
  owner: "01000000001",
  person: "01000000002",
  readOnly: "01000000003",
  createOnly: "01000000004",
  temporary: "01000000005",
  staff: "01000000006",
  pending: "01000000007",
  suspended: "01000000008",
  twoCompanies: "01000000009",
  ownScope: "01000000010",
  /** Garden City Pharmacy: weeks of orders and payments up to Wednesday 12 March 2025. */
  pharmacy: "01000000031",
  /** Corner Market: 1,260 orders in February 2025. */
  market: "01000000032",
} as const;

/**
 * Cedar Kitchen, a team of its own for tests that change people: two owners (Laila, Hany),
 * Samir on deliveries with scope own, Dina whose access is stopped, and Rami on a one-time
 * password ("temporary-pass-15").
 */
export const teamAccounts = {
  laila: "01000000011",
  hany: "01000000012",
  samir: "01000000013",
  dina: "01000000014",
  rami: "01000000015",
} as const;
