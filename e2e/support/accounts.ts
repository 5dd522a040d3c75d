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
} as const;
