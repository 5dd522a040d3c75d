/** The header that names one user action, so the server can answer a repeat of it. */
export const IDEMPOTENCY_KEY_HEADER = "Idempotency-Key";

/** How a call that creates or changes something is tied to the user action behind it. */
export interface ChangeOptions {
  /**
   * Made once when the user acts and passed again on every retry of that action. Without it
   * the call makes its own, so the call is its own action.
   */
  idempotencyKey?: string;
}

/** Fills the array with bytes from the system's cryptographically secure random source. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

// `crypto.randomUUID` exists only in secure contexts; this works on a plain-HTTP address too.
const secureRandom: RandomBytes = (bytes) => crypto.getRandomValues(bytes);

const hex = (byte: number) => byte.toString(16).padStart(2, "0");

/**
 * A new random identifier in the form of a version-4 UUID (RFC 4122): 16 secure random
 * bytes with the version and variant bits set, as 36 lowercase characters in groups of 8, 4,
 * 4, 4 and 12.
 */
export function newRandomId(random: RandomBytes = secureRandom): string {
  const bytes = random(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const digits = Array.from(bytes, hex).join("");
  return [
    digits.slice(0, 8),
    digits.slice(8, 12),
    digits.slice(12, 16),
    digits.slice(16, 20),
    digits.slice(20),
  ].join("-");
}

/** A fresh key for one user action. */
export const newIdempotencyKey = (): string => newRandomId();
