/*
 * Looks up invitation codes and stores the clients who sign up with them. The same lookup serves
 * as a cheap early check for the routes and as the deciding check inside the transaction that
 * writes. Codes arrive in clear text and are hashed here, since the table holds only hashes.
 */
import { randomUUID } from "node:crypto";
import type { Database } from "../db/database";
import { hashCode } from "./codes";

export interface InvitedCompany {
  id: string;
  name: string;
}

/** The active company whose code this is, while the code still admits a sign-up. */
export function companyOfCode(db: Database, code: string, now: number): InvitedCompany | null {
  // Unknown, expired, used up and inactive company all end in no row, so callers cannot tell them
  // apart. A code expiring exactly now is refused, and with max_uses 1 it passes at uses 0 but not
  // at 1.
  const row = db
    .prepare(
      `SELECT co.id, co.name FROM invitation_codes ic JOIN companies co ON co.id = ic.company_id
       WHERE ic.code_hash = ? AND ic.expires_at > ? AND ic.uses < ic.max_uses
         AND co.status = 'active'`,
    )
    .get(hashCode(code), now) as InvitedCompany | undefined;
  return row ?? null;
}

export interface NewClient {
  code: string;
  kind: "business" | "person";
  name: string;
  fullName: string;
  phone: string;
  passwordHash: string;
  address: string;
  location?: { lat: number; lng: number };
}

export type SignUpOutcome =
  { ok: true; companyName: string } | { ok: false; reason: "invalid_code" | "phone_taken" };

/**
 * Creates the pending client and its owner in one transaction, so two sign-ups cannot both take
 * a code's last use or the same number.
 */
export function createPendingClient(db: Database, input: NewClient, now: number): SignUpOutcome {
  // Returning a refusal commits a transaction that wrote nothing; an exception rolls back every
  // insert and leaves the code's use untaken.
  return db.transaction((): SignUpOutcome => {
    const company = companyOfCode(db, input.code, now);
    if (!company) return { ok: false, reason: "invalid_code" };
    // Looked up within the company, so the same phone can sign up with another one.
    const taken = db
      .prepare("SELECT 1 FROM users WHERE company_id = ? AND phone = ?")
      .get(company.id, input.phone);
    if (taken) return { ok: false, reason: "phone_taken" };

    const at = new Date(now).toISOString();
    const clientId = `cl-${randomUUID()}`;
    const userId = `u-${randomUUID()}`;
    // The client goes in before its user, and the user before its role, because each later row
    // carries the id of the one before. The client's name also fills place_name.
    db.prepare(
      `INSERT INTO clients (id, company_id, kind, name, status, place_name, place_address,
         place_lat, place_lng, created_at)
       VALUES (?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?)`,
    ).run(
      clientId,
      company.id,
      input.kind,
      input.name,
      input.name,
      input.address,
      input.location?.lat ?? null,
      input.location?.lng ?? null,
      at,
    );
    db.prepare(
      `INSERT INTO users (id, company_id, client_id, realm, type, full_name, phone,
         password_hash, created_at)
       VALUES (?, ?, ?, 'client', 'client_user', ?, ?, ?, ?)`,
    ).run(userId, company.id, clientId, input.fullName, input.phone, input.passwordHash, at);
    db.prepare(
      "INSERT INTO user_roles (user_id, role_id, scope, granted_at) VALUES (?, 'role-owner', 'all', ?)",
    ).run(userId, at);
    // No limit in the WHERE: the lookup above has already found a use left, within this same
    // transaction.
    db.prepare("UPDATE invitation_codes SET uses = uses + 1 WHERE code_hash = ?").run(
      hashCode(input.code),
    );
    return { ok: true, companyName: company.name };
  })();
}
