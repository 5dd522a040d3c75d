/*
 * Checks how typed phone numbers become one form to send, and which results count as
 * international. Tables pair each input with its expected output, and every normalised number also
 * goes through the international check, so an unchanged invalid number is covered as well. A
 * property test then feeds generated text through the normaliser twice, since a second pass must
 * change nothing.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isInternationalPhone, normalizePhone, westernDigits } from "./phoneNumber";

describe("westernDigits", () => {
  // The Arabic decimal and thousands separators sit just past the digit range and must stay as
  // they are, as must the two code units of the emoji.
  it.each([
    ["٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["۰۱۲۳۴۵۶۷۸۹", "0123456789"],
    ["رقم ٠١٠ and ۱۲ x", "رقم 010 and 12 x"],
    ["a😀٥b", "a😀5b"],
    ["٫٬", "٫٬"],
    ["", ""],
  ])("%s gives %s", (text, expected) => {
    expect(westernDigits(text)).toBe(expected);
  });
});

describe("normalizePhone", () => {
  // Columns are the typed text, its normal form and whether that form is international. For
  // example "+20 0101 234 5678" loses its spaces, then the zero after +20, giving "+201012345678".
  // With one digit too many, as in "+20 01012345678 9", the trunk-zero rule does not match and the
  // zero stays.
  it.each([
    ["010 1234 5678", "+201012345678", true],
    ["٠١٠١٢٣٤٥٦٧٨", "+201012345678", true],
    ["(010) 1234-5678", "+201012345678", true],
    ["00201012345678", "+201012345678", true],
    ["+20 0101 234 5678", "+201012345678", true],
    ["+44 20 7946 0958", "+442079460958", true],
    ["0101234567", "0101234567", false],
    ["1012345678", "1012345678", false],
    ["+0123456789", "+0123456789", false],
    ["+123456", "+123456", false],
    // Direction marks and isolates that copied numbers carry.
    ["\u200e010\u200f1234\u20665678\u2069", "+201012345678", true],
    ["\u202a+20\u202c 101 234 5678", "+201012345678", true],
    ["۰۱۰۱۲۳۴۵۶۷۸", "+201012345678", true],
    ["\u00a0010\t1234\u20095678 ", "+201012345678", true],
    // 00 and a country code reaches the trunk-zero rule in the same pass.
    ["0020 01012345678", "+201012345678", true],
    // The 00 rule needs 9 to 17 characters and a first digit other than 0.
    ["001234567", "+1234567", true],
    ["00123456", "00123456", false],
    ["00123456789012345", "+123456789012345", true],
    ["001234567890123456", "001234567890123456", false],
    ["000123456789", "000123456789", false],
    // Letters, dots and a lone plus are not separators.
    ["010.1234.5678", "010.1234.5678", false],
    ["01012345678x", "01012345678x", false],
    ["+20 01012345678 9", "+20010123456789", true],
    ["", "", false],
  ])("%j gives %j", (typed, normal, international) => {
    expect(normalizePhone(typed)).toBe(normal);
    expect(isInternationalPhone(normal)).toBe(international);
  });

  it("is idempotent", () => {
    const char = fc.constantFrom(
      ..."0123456789٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹+-() .x\u00a0\u200e\u200f\u202b\u2067",
    );
    // Purely random text would seldom match a rewriting rule, so three of the four generators
    // start with a prefix that one of the rules looks for.
    const text = fc.oneof(
      fc.string({ unit: char, maxLength: 24 }),
      fc.string({ unit: char, maxLength: 22 }).map((rest) => `00${rest}`),
      fc.string({ unit: fc.constantFrom(..."0123456789 "), maxLength: 14 }).map((s) => `+200${s}`),
      fc.string({ unit: fc.constantFrom(..."0123456789"), maxLength: 10 }).map((s) => `01${s}`),
    );
    // The fixed seed gives the same 2000 inputs on every run, so a failure can be repeated.
    fc.assert(
      fc.property(text, (typed) => {
        const once = normalizePhone(typed);
        expect(normalizePhone(once)).toBe(once);
      }),
      { seed: 5101, numRuns: 2000 },
    );
  });
});

describe("isInternationalPhone", () => {
  // The check does not normalise: spaces and Arabic digits fail here, so typed text must go
  // through normalizePhone first. The first three rows mark the limits of 7 and 15 digits.
  it.each([
    ["+1234567", true],
    ["+123456789012345", true],
    ["+1234567890123456", false],
    ["+023456789", false],
    ["201012345678", false],
    ["+20 1012345678", false],
    ["+٢٠١٠١٢٣٤٥٦٧٨", false],
    ["++201012345678", false],
  ])("%j is %s", (text, expected) => {
    expect(isInternationalPhone(text)).toBe(expected);
  });
});
