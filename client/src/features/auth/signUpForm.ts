import type { ClientSignUpRequestKind } from "@quorvo/api";
import { type LanguageCode, pick } from "../../locale/locale";
import { isInternationalPhone, normalizePhone, westernDigits } from "../../rules/phoneNumber";

/** An invitation code: 8 capitals and digits, without the look-alikes I, L, O, 0 and 1. */
export const codePattern = /^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{8}$/;

/** The code as checked and sent: ASCII digits, upper case, no white space and no dashes. */
export function typedCode(text: string): string {
  return westernDigits(text).toUpperCase().replace(/[\s-]/g, "");
}

export interface SignUpFields {
  code: string;
  kind: ClientSignUpRequestKind;
  business: string;
  fullName: string;
  phone: string;
  address: string;
  password: string;
  again: string;
}

/** The on-device rules, in the order they are checked. */
export type SignUpRule = "missing" | "code" | "phone" | "short" | "mismatch";

/** The first rule the form breaks, or undefined when it may be sent. */
export function checkSignUp(form: SignUpFields): SignUpRule | undefined {
  const required = [form.code, form.fullName, form.phone, form.address];
  if (form.kind === "business") required.push(form.business);
  if (required.some((field) => field.trim() === "")) return "missing";
  if (!codePattern.test(typedCode(form.code))) return "code";
  if (!isInternationalPhone(normalizePhone(form.phone))) return "phone";
  // Length in UTF-16 code units, untrimmed: what the server counts too.
  if (form.password.length < 12) return "short";
  if (form.again !== form.password) return "mismatch";
  return undefined;
}

const RULE_SENTENCES: Record<SignUpRule, [english: string, arabic: string]> = {
  missing: ["Fill in every field.", "املأ كل الحقول."],
  code: [
    "The invitation code is wrong or no longer valid. Ask the delivery company for a new one.",
    "رمز الدعوة غير صحيح أو لم يعد صالحًا. اطلب رمزًا جديدًا من شركة التوصيل.",
  ],
  phone: [
    "Type a valid mobile number: 11 digits starting with 01.",
    "اكتب رقم موبايل صحيحًا، 11 رقمًا يبدأ بـ 01.",
  ],
  short: ["The password must be at least 12 characters.", "كلمة المرور 12 حرفًا على الأقل."],
  mismatch: ["The two passwords do not match.", "كلمتا المرور غير متطابقتين."],
};

export function signUpRuleText(language: LanguageCode, rule: SignUpRule): string {
  const [english, arabic] = RULE_SENTENCES[rule];
  return pick(language, english, arabic);
}
