import { allowCharacters, type InputFilter } from "@quorvo/ui";
import { westernDigits } from "../../rules/phoneNumber";

/** 100,000 pounds: the largest amount a user may type. */
const maxTypedPiastres = 10_000_000;

/**
 * A non-negative whole number of piastres as pounds: "150", "150.05", "150.50". ASCII digits and
 * "." in every language; callers add any sign and currency.
 */
export function amountText(piastres: number): string {
  if (!Number.isSafeInteger(piastres) || piastres < 0) {
    throw new RangeError(`Not a non-negative whole number of piastres: ${piastres}`);
  }
  const rest = piastres % 100;
  // Exact: the difference is a multiple of 100.
  const pounds = (piastres - rest) / 100;
  return rest === 0 ? String(pounds) : `${pounds}.${String(rest).padStart(2, "0")}`;
}

/**
 * Piastres from an amount typed in pounds, with at most 6 whole digits and 2 decimals and not over
 * 100,000 pounds; undefined when the text is no such amount.
 */
export function amountFromText(typed: string): number | undefined {
  // Only the first comma or Arabic decimal separator can be the decimal point.
  const text = westernDigits(typed.trim()).replace(/[,\u066b]/, ".");
  const match = /^([0-9]{1,6})(?:\.([0-9]{1,2}))?$/.exec(text);
  if (match === null) return undefined;
  const [, whole = "", decimals = ""] = match;
  const piastres = Number(whole) * 100 + Number(decimals.padEnd(2, "0"));
  return piastres > maxTypedPiastres ? undefined : piastres;
}

/** Amount fields take digits in any of the three scripts and the decimal separators. */
export const amountInput: InputFilter = allowCharacters(/[0-9\u0660-\u0669\u06f0-\u06f9.,\u066b]/);
