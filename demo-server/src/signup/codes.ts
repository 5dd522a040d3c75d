import { createHash } from "node:crypto";

/** The form of an invitation code: 8 capitals and digits without I, L, O, 0 and 1. */
export const invitationCodePattern = "^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{8}$";

export const hashCode = (code: string): string =>
  createHash("sha256").update(`invitation\n${code}`, "utf8").digest("hex");
