import { randomInt } from "node:crypto";

/** Letters and digits that cannot be mistaken for one another (no 0/O/o, 1/l/I/i, 5/S, 2/Z, 8/B). */
export const ONE_TIME_ALPHABET = "abcdefghjkmnpqrstuvwxyzACDEFGHJKLMNPQRTUVWXY34679";

export const ONE_TIME_LENGTH = 14;

/**
 * A fresh one-time password from the system's secure random source; every character is drawn
 * uniformly (about 79 bits in all).
 */
export function newOneTimePassword(): string {
  let password = "";
  for (let i = 0; i < ONE_TIME_LENGTH; i++) {
    password += ONE_TIME_ALPHABET[randomInt(ONE_TIME_ALPHABET.length)];
  }
  return password;
}
