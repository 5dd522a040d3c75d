const arabicIndicDigits = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** Spaces, dashes, brackets and the invisible direction marks that copied numbers carry. */
const separators = /[\s\-()\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** Replaces every Arabic-Indic and Extended Arabic-Indic digit by the ASCII digit of its value. */
export function westernDigits(text: string): string {
  return text.replace(arabicIndicDigits, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** The one form in which a typed number is sent; the result may still be no valid number. */
export function normalizePhone(typed: string): string {
  let text = westernDigits(typed).replace(separators, "");
  // International prefix typed as 00.
  if (/^00[1-9][0-9]{6,14}$/.test(text)) text = `+${text.slice(2)}`;
  // An Egyptian mobile number in local form.
  if (/^01[0-9]{9}$/.test(text)) return `+2${text}`;
  // Country code followed by the local trunk zero, which does not belong in the international form.
  if (/^\+2001[0-9]{9}$/.test(text)) return `+20${text.slice(4)}`;
  return text;
}

/** "+" and 7 to 15 digits, the first of them not 0. */
export function isInternationalPhone(text: string): boolean {
  return /^\+[1-9][0-9]{6,14}$/.test(text);
}
