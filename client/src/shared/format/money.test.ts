/*
 * Pins down how piastre amounts are written, read back from typed text and filtered while typing.
 * Tables fix the edge cases by hand, and two property tests then tie writer and reader together
 * over the whole range a user may type. The reader must undo the writer exactly, in ASCII as well
 * as in Arabic-Indic digits.
 */
import { applyInputFilter } from "@quorvo/ui";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { amountFromText, amountInput, amountText } from "./money";

describe("amountText", () => {
  it.each([
    [0, "0"],
    [5, "0.05"],
    [10, "0.10"],
    [99, "0.99"],
    [100, "1"],
    [15000, "150"],
    [15005, "150.05"],
    [15050, "150.50"],
    [10000000, "100000"],
    [123456789012, "1234567890.12"],
    [Number.MAX_SAFE_INTEGER, "90071992547409.91"],
  ])("%d piastres read %s", (piastres, expected) => {
    expect(amountText(piastres)).toBe(expected);
  });

  // 2 ** 53 is one above the largest safe integer, where neighbouring whole numbers can no longer
  // be told apart, so it is refused like a fraction.
  it.each([-1, -15050, 1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
    "refuses %d, which is no non-negative whole number of piastres",
    (piastres) => {
      expect(() => amountText(piastres)).toThrow(RangeError);
    },
  );
});

describe("amountFromText", () => {
  // A comma is a decimal point, never a thousands separator: "1,5" becomes "1.5" and gives 100 +
  // 50 = 150, while "1,000" becomes "1.000" and fails on its third decimal. "100000.01" fits the
  // pattern but gives 10000001, one over the limit; "1000000" already fails on its seventh digit.
  it.each([
    ["150", 15000],
    [" 150 ", 15000],
    ["150.5", 15050],
    ["150,05", 15005],
    ["١٥٠٫٥", 15050],
    ["0", 0],
    ["100000", 10000000],
    ["100000.01", undefined],
    ["999999", undefined],
    ["1000000", undefined],
    ["1,000", undefined],
    ["1.5.0", undefined],
    [".5", undefined],
    ["5.", undefined],
    ["", undefined],
    // Beyond the table above.
    ["   ", undefined],
    ["۱۵۰٫۰۵", 15005],
    ["\t150.50\u00a0", 15050],
    ["150٫5,0", undefined],
    ["1,5", 150],
    ["007", 700],
    ["99999.99", 9999999],
    ["150.505", undefined],
    ["1 50", undefined],
    ["-5", undefined],
    ["+5", undefined],
    ["1e3", undefined],
    ["١٥٠.٥", 15050],
  ])("%j gives %s", (typed, expected) => {
    expect(amountFromText(typed)).toBe(expected);
  });

  it("reads back every amount it writes, up to 100,000 pounds", () => {
    // The fixed seed draws the same amounts on every run, so a failure can be repeated.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10_000_000 }), (piastres) => {
        expect(amountFromText(amountText(piastres))).toBe(piastres);
      }),
      { seed: 5102, numRuns: 20_000 },
    );
  });

  it("reads the same amount written in Arabic-Indic digits with the Arabic separator", () => {
    // One replacement of "." is enough, since amountText writes at most one.
    const arabic = (text: string) =>
      text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d))).replace(".", "٫");
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10_000_000 }), (piastres) => {
        expect(amountFromText(arabic(amountText(piastres)))).toBe(piastres);
      }),
      { seed: 5103, numRuns: 2000 },
    );
  });
});

describe("amountInput", () => {
  it("keeps digits of the three scripts and the decimal separators, and drops the rest", () => {
    // The filter judges single characters only: what is left here has several separators, and
    // amountFromText would refuse it.
    const pasted = "EGP -1,5٠٫۵.0 جنيه";
    const result = applyInputFilter(amountInput, "", pasted, { start: 0, end: 0 });
    expect(result.value).toBe("1,5٠٫۵.0");
  });
});
