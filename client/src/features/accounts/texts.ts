import { type LanguageCode, pick } from "../../locale/locale";
import { amountText } from "../../shared/format/money";

// Text rules shared by the accounts and statement pages.

const leftToRightIsolate = "\u2066";
const popDirectionalIsolate = "\u2069";

/** The text as one left-to-right unit, also inside Arabic text. */
export function ltr(text: string): string {
  return `${leftToRightIsolate}${text}${popDirectionalIsolate}`;
}

/** An amount that may be negative; the minus stays on the left of the digits in both languages. */
export function signed(piastres: number): string {
  return piastres >= 0 ? amountText(piastres) : ltr(`-${amountText(-piastres)}`);
}

const two = (value: number) => String(value).padStart(2, "0");

/** Day, month, hour and minute in the device's time zone: "07/03 14:05". */
export function time(at: Date): string {
  return `${two(at.getDate())}/${two(at.getMonth() + 1)} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** An amount text with the currency where the language puts it: "EGP 150" / "150 جنيه". */
export function moneyLabel(language: LanguageCode, amount: string): string {
  return pick(language, `EGP ${amount}`, `${amount} جنيه`);
}

/** Who owes whom: a positive balance is money that the company owes the client. */
export function balanceText(language: LanguageCode, piastres: number): string {
  if (piastres > 0) {
    const amount = amountText(piastres);
    return pick(language, `The company owes you EGP ${amount}`, `لك عند الشركة ${amount} جنيه`);
  }
  if (piastres < 0) {
    const amount = amountText(-piastres);
    return pick(language, `You owe the company EGP ${amount}`, `عليك للشركة ${amount} جنيه`);
  }
  return pick(language, "Nothing owed either way", "لا شيء لك ولا عليك");
}
