import { createCipheriv, createDecipheriv, createHash, randomBytes } from "node:crypto";
import type { Database } from "../db/database";

/** One kept answer, as it went out the first time. */
export interface KeptAnswer {
  status: number;
  contentType: string | undefined;
  payload: string;
}

/** How long a first answer is given back to repeats of its action. */
export const KEEP_ANSWERS_MS = 24 * 60 * 60 * 1000;

/** Names one action of one caller: the key is a secret of the caller, so it is stored hashed. */
export interface ActionRef {
  /** The user, or "" for a caller without a token (sign-up, password reset). */
  scope: string;
  key: string;
}

const digest = (...parts: string[]) => {
  const hash = createHash("sha256");
  for (const part of parts) hash.update(part).update("\u0000");
  return hash;
};

const rowId = ({ scope, key }: ActionRef) => digest("id", scope, key).digest("hex");

/** What a repeat must match: the method, path and body, hashed with the key (bodies hold passwords). */
export const fingerprintOf = (ref: ActionRef, request: string) =>
  digest("body", ref.scope, ref.key, request).digest("hex");

const sealKey = (ref: ActionRef) => digest("seal", ref.scope, ref.key).digest();

function seal(ref: ActionRef, answer: KeptAnswer): Buffer {
  const iv = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", sealKey(ref), iv);
  const text = Buffer.concat([cipher.update(answer.payload, "utf8"), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), text]);
}

function unseal(ref: ActionRef, sealed: Buffer): string | undefined {
  try {
    const decipher = createDecipheriv("aes-256-gcm", sealKey(ref), sealed.subarray(0, 12));
    decipher.setAuthTag(sealed.subarray(12, 28));
    return Buffer.concat([decipher.update(sealed.subarray(28)), decipher.final()]).toString("utf8");
  } catch {
    return undefined;
  }
}

interface AnswerRow {
  fingerprint: string;
  status: number;
  content_type: string | null;
  sealed: Buffer;
}

/** The first answers of user actions, kept in the database for `KEEP_ANSWERS_MS`. */
export class AnswerStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  /** The kept answer of the action, with the fingerprint it was given for; none once expired. */
  find(ref: ActionRef): { fingerprint: string; answer: KeptAnswer } | undefined {
    const row = this.db
      .prepare(
        "SELECT fingerprint, status, content_type, sealed FROM idempotent_answers WHERE id = ? AND created_at > ?",
      )
      .get(rowId(ref), this.now() - KEEP_ANSWERS_MS) as AnswerRow | undefined;
    if (!row) return undefined;
    const payload = unseal(ref, row.sealed);
    if (payload === undefined) return undefined;
    return {
      fingerprint: row.fingerprint,
      answer: { status: row.status, contentType: row.content_type ?? undefined, payload },
    };
  }

  /** Keeps the first answer; expired ones go at the same time, so the table stays small. */
  keep(ref: ActionRef, fingerprint: string, answer: KeptAnswer): void {
    const at = this.now();
    this.db.transaction(() => {
      this.db
        .prepare("DELETE FROM idempotent_answers WHERE created_at <= ?")
        .run(at - KEEP_ANSWERS_MS);
      this.db
        .prepare(
          // The first answer wins, should two ever race to be kept.
          `INSERT OR IGNORE INTO idempotent_answers
             (id, fingerprint, status, content_type, sealed, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          rowId(ref),
          fingerprint,
          answer.status,
          answer.contentType ?? null,
          seal(ref, answer),
          at,
        );
    })();
  }
}
