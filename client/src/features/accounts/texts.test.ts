/*
 * Pins the exact strings of the shared text helpers in both languages, including the invisible
 * direction characters, which are written as escapes so that a difference can be seen in the
 * source.
 */
import { describe, expect, it } from "vitest";
import { balanceText, ltr, moneyLabel, signed, time } from "./texts";

describe("ltr", () => {
  it("wraps the text in the left-to-right isolates", () => {
    expect(ltr("2020-03-07")).toBe("\u20662020-03-07\u2069");
  });
});

describe("signed", () => {
  // Only negative amounts get the isolates, and whole pounds lose their decimals: -15000 is "-150"
  // inside them.
  it.each([
    [0, "0"],
    [150, "1.50"],
    [15000, "150"],
    [-150, "\u2066-1.50\u2069"],
    [-5, "\u2066-0.05\u2069"],
    [-15000, "\u2066-150\u2069"],
  ])("of %i is %j", (piastres, text) => {
    expect(signed(piastres)).toBe(text);
  });
});

describe("time", () => {
  it("pads day, month, hour and minute to two digits and leaves out the year", () => {
    expect(time(new Date(2020, 2, 7, 9, 5))).toBe("07/03 09:05");
    expect(time(new Date(2020, 11, 31, 23, 59))).toBe("31/12 23:59");
  });
});

describe("balanceText", () => {
  // The sign picks the sentence and the amount is then shown without it, so -50 reads as 0.50
  // owed.
  it.each([
    ["en", 15050, "The company owes you EGP 150.50"],
    ["ar", 15050, "لك عند الشركة 150.50 جنيه"],
    ["en", -50, "You owe the company EGP 0.50"],
    ["ar", -50, "عليك للشركة 0.50 جنيه"],
    ["en", 0, "Nothing owed either way"],
    ["ar", 0, "لا شيء لك ولا عليك"],
  ] as const)("in %s of %i", (language, piastres, text) => {
    expect(balanceText(language, piastres)).toBe(text);
  });
});

describe("moneyLabel", () => {
  // The label takes finished text, so the isolates from signed stay around the number and the
  // currency stays outside them.
  it.each([
    ["en", "150", "EGP 150"],
    ["ar", "150", "150 جنيه"],
    ["en", signed(-150), "EGP \u2066-1.50\u2069"],
    ["ar", signed(-150), "\u2066-1.50\u2069 جنيه"],
  ] as const)("in %s of %j", (language, amount, text) => {
    expect(moneyLabel(language, amount)).toBe(text);
  });
});
