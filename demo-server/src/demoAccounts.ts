/**
 * The published demo accounts: the one list that the seed, the server's tests and the browser
 * tests read. The database keeps only scrypt hashes of their passwords.
 */

/** The password of every demo account but the temporary one, unless DEMO_PASSWORD says otherwise. */
export const DEFAULT_DEMO_PASSWORD = "brannik-demo-1";

/** The password of the account that must choose a new one before anything else. */
export const TEMPORARY_PASSWORD = "temporary-pass-5";

export interface DemoAccount {
  /** The name tests use for the account. */
  key: string;
  /** International form, as stored and as the app sends it. */
  phone: string;
  fullName: string;
  /** What signing in with this account shows. */
  shows: string;
  /** Signs in with the temporary password instead of the demo password. */
  temporary?: true;
  /** A password of the account's own, for accounts whose story starts from a given one. */
  password?: string;
}

export const demoAccounts = [
  {
    key: "owner",
    phone: "+201000000001",
    fullName: "Tarek Hassan",
    shows: "owner of Nile Grill Restaurant (business): every permission, scope all",
  },
  {
    key: "person",
    phone: "+201000000002",
    fullName: "Mona Adel",
    shows: "a person client: every permission, scope all; accounts but no weekly statement",
  },
  {
    key: "readOnly",
    phone: "+201000000003",
    fullName: "Youssef Nabil",
    shows: "Nile Grill: only orders:read (no new order, no cancel)",
  },
  {
    key: "createOnly",
    phone: "+201000000004",
    fullName: "Heba Samy",
    shows: "Nile Grill: only orders:create (no order list, no live updates)",
  },
  {
    key: "temporary",
    phone: "+201000000005",
    fullName: "Omar Fathy",
    shows: "Nile Grill: on a temporary password, must choose a new one",
    temporary: true,
  },
  {
    key: "staff",
    phone: "+201000000006",
    fullName: "Amira Lotfy",
    shows: "Brannik Express staff (realm company): not a client account",
  },
  {
    key: "pending",
    phone: "+201000000007",
    fullName: "Khaled Mostafa",
    shows: "Sunrise Bakery, still waiting for approval: 403 client_pending",
  },
  {
    key: "suspended",
    phone: "+201000000008",
    fullName: "Rania Gamal",
    shows: "client of Delta Fast Delivery, which is suspended: 403 company_suspended",
  },
  {
    key: "twoCompanies",
    phone: "+201000000009",
    fullName: "Sherif Kamal",
    shows:
      "client of Brannik Express and of Nile Couriers: 409 company choice; Nile Couriers has no delivery prices (new order: 409 no_price)",
  },
  {
    key: "ownScope",
    phone: "+201000000010",
    fullName: "Nour Ibrahim",
    shows: "Nile Grill: orders:read and orders:create with scope own (sees only her orders)",
  },
  // Cedar Kitchen, a team of its own for changes to people, so the accounts above never change.
  {
    key: "laila",
    phone: "+201000000011",
    fullName: "Laila Mansour",
    shows: "Cedar Kitchen: owner; manages a team with a second owner",
  },
  {
    key: "hany",
    phone: "+201000000012",
    fullName: "Hany Saleh",
    shows: "Cedar Kitchen: the second owner",
  },
  {
    key: "samir",
    phone: "+201000000013",
    fullName: "Samir Adly",
    shows: "Cedar Kitchen: deliveries (branch staff), scope own",
  },
  {
    key: "dina",
    phone: "+201000000014",
    fullName: "Dina Fouad",
    shows: "Cedar Kitchen: accounts only; access stopped",
  },
  {
    key: "rami",
    phone: "+201000000015",
    fullName: "Rami Wahba",
    shows: "Cedar Kitchen: order viewer on a one-time password",
    password: "temporary-pass-15",
  },
  // Accounts whose passwords the password tests change.
  {
    key: "forgetful",
    phone: "+201000000021",
    fullName: "Laila Mahmoud",
    shows: "Nile Grill: forgets her password (reset code by email to laila@example.com)",
  },
  {
    key: "changer",
    phone: "+201000000022",
    fullName: "Karim Adel",
    shows: "Nile Grill: changes his password from My account",
  },
  {
    key: "newcomer",
    phone: "+201000000023",
    fullName: "Samir Fouad",
    shows: "Nile Grill: on a temporary password, must choose a new one",
    password: "temporary-pass-23",
  },
  // Swift Parcels' clients, whose accounts and statements have a history.
  {
    key: "pharmacy",
    phone: "+201000000031",
    fullName: "Hoda Mahmoud",
    shows:
      "owner of Garden City Pharmacy (business): accounts and statements from 28 Dec 2024 to 12 Mar 2025",
  },
  {
    key: "market",
    phone: "+201000000032",
    fullName: "Adel Fawzy",
    shows: "owner of Corner Market (business): 1,260 orders in February 2025",
  },
] as const satisfies readonly DemoAccount[];

export type DemoAccountKey = (typeof demoAccounts)[number]["key"];

/** The account's password, given the demo password in force. */
export function passwordOf(account: DemoAccount, demoPassword: string): string {
  if (account.password !== undefined) return account.password;
  return account.temporary ? TEMPORARY_PASSWORD : demoPassword;
}

/** The demo password that the DEMO_PASSWORD setting in `env` names. */
export function demoPasswordFrom(env: Record<string, string | undefined>): string {
  const raw = env.DEMO_PASSWORD?.trim();
  return raw ? raw : DEFAULT_DEMO_PASSWORD;
}

/** The number as a user in Egypt types it: "+201000000001" becomes "01000000001". */
export const localPhone = (phone: string): string => phone.replace(/^\+20/, "0");

/** Each account's phone by key. */
export const demoPhones = Object.fromEntries(demoAccounts.map((a) => [a.key, a.phone])) as {
  readonly [K in DemoAccountKey]: string;
};

export function demoAccount(key: DemoAccountKey): DemoAccount {
  const found = demoAccounts.find((a) => a.key === key);
  if (!found) throw new Error(`no demo account ${key}`);
  return found;
}
