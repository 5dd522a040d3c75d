// The demo server's seed accounts, from the list the seed itself reads, typed as a user would
// type them.
import {
  type DemoAccountKey,
  demoAccounts,
  demoPasswordFrom,
  demoPhones,
  localPhone,
  TEMPORARY_PASSWORD,
} from "../../demo-server/src/demoAccounts";

/** The password of the demo accounts on the server that the tests start (same setting). */
export const PASSWORD = demoPasswordFrom(process.env);

export { TEMPORARY_PASSWORD };

/** Each account's mobile number as typed into the app ("01000000001"). */
export const accounts = Object.fromEntries(
  demoAccounts.map((a) => [a.key, localPhone(a.phone)]),
) as { readonly [K in DemoAccountKey]: string };

/** Each account's number in international form, as the server's test hooks take it. */
export const phones = demoPhones;

/** Cedar Kitchen, a team of its own for tests that change people (see the demo accounts). */
export const teamAccounts = {
  laila: accounts.laila,
  hany: accounts.hany,
  samir: accounts.samir,
  dina: accounts.dina,
  rami: accounts.rami,
} as const;
