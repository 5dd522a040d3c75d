/*
 * Keeps the demo's invitation codes in clear text and writes them, hashed and unused, into the
 * database. The start-up listing prints from the same array, so what it shows matches what was
 * seeded. The sign-up tests name these codes literally and rely on their company, expiry and
 * number of uses, so a change here can break them.
 */
import type { Database } from "../db/database";
import { hashCode } from "./codes";

/** The published invitation codes; the database keeps only their hashes. */
export interface DemoInvitationCode {
  /**
   * Has to fit invitationCodePattern, or the request schema refuses it before any lookup.
   */
  code: string;
  companyId: string;
  /**
   * Only text for the listing; the answer to a sign-up reads the name from the companies table
   * through companyId.
   */
  companyName: string;
  maxUses: number;
  /** Days from the seed until the code runs out; negative for one that has. */
  expiresInDays: number;
  shows: string;
}

export const demoInvitationCodes: readonly DemoInvitationCode[] = [
  {
    code: "K7P4QXM2",
    companyId: "co-brannik",
    companyName: "Brannik Express",
    maxUses: 1000,
    expiresInDays: 365,
    shows: "signs up a new client of Brannik Express",
  },
  {
    code: "N4CR7W9H",
    companyId: "co-nile",
    companyName: "Nile Couriers",
    maxUses: 1000,
    expiresInDays: 365,
    shows: "signs up a new client of Nile Couriers",
  },
  {
    code: "XPRD8H4K",
    companyId: "co-brannik",
    companyName: "Brannik Express",
    maxUses: 1000,
    expiresInDays: -1,
    shows: "ran out yesterday: invalid_code",
  },
  {
    code: "ZQ2W3E4R",
    companyId: "co-brannik",
    companyName: "Brannik Express",
    maxUses: 1,
    expiresInDays: 365,
    shows: "admits one sign-up only",
  },
  {
    code: "DT5F6G7H",
    companyId: "co-delta",
    companyName: "Delta Fast Delivery",
    maxUses: 1000,
    expiresInDays: 365,
    shows: "of a suspended company: invalid_code",
  },
];

const DAY = 24 * 60 * 60 * 1000;

export function writeInvitationCodes(db: Database, now: number): void {
  const insert = db.prepare(
    `INSERT INTO invitation_codes (code_hash, company_id, max_uses, uses, expires_at)
     VALUES (?, ?, ?, 0, ?)`,
  );
  for (const c of demoInvitationCodes) {
    // With -1 day the expiry is now - 86,400,000, already past, so the lookup's test for a later
    // expiry fails from the start.
    insert.run(hashCode(c.code), c.companyId, c.maxUses, now + c.expiresInDays * DAY);
  }
}

/** For the start-up listing. */
export function invitationCodeLines(): string[] {
  return [
    "",
    "Invitation codes for signing up (type them with or without a dash):",
    ...demoInvitationCodes.map(
      (c) => `  ${c.code.slice(0, 4)}-${c.code.slice(4)}  ${c.companyName}: ${c.shows}`,
    ),
    "Password-reset codes are printed here, as the demo sends no email.",
  ];
}
