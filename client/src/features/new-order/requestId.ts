/** Fills the array with bytes from the system's cryptographically secure random source. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

const secureRandom: RandomBytes = (bytes) => crypto.getRandomValues(bytes);

const hex = (byte: number) => byte.toString(16).padStart(2, "0");

/**
 * A new random identifier in the form of a version-4 UUID (RFC 4122): 16 secure random
 * bytes with the version and variant bits set, as 36 lowercase characters in groups of 8, 4,
 * 4, 4 and 12.
 */
export function newRequestId(random: RandomBytes = secureRandom): string {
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
