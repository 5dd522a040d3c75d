/*
 * Looks up the wording of a payment method in a table of English and Arabic pairs and picks the
 * one for the language.
 */
import type { OwnStatementPaymentsItemMethod } from "@quorvo/api";
import { type LanguageCode, pick } from "../../locale/locale";

/**
 * The Record type requires a pair for each method of the API type, so a method added there fails
 * the type check until it is worded here.
 */
const methods: Record<OwnStatementPaymentsItemMethod, [string, string]> = {
  cash: ["Cash", "نقدًا"],
  bankTransfer: ["Bank transfer", "تحويل بنكي"],
  mobileWallet: ["Mobile wallet", "محفظة موبايل"],
  cheque: ["Cheque", "شيك"],
  other: ["Other", "طريقة أخرى"],
  unknown: ["Other", "طريقة أخرى"],
};

/** How a payment was made, in the current language. */
export function methodText(language: LanguageCode, method: OwnStatementPaymentsItemMethod): string {
  const [english, arabic] = methods[method];
  return pick(language, english, arabic);
}
