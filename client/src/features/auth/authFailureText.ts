/*
 * Turns the kind of an authentication refusal into a sentence in the user's language. It is a
 * plain table lookup with no state, so calling it again with another language translates a message
 * already on screen.
 */
import { type LanguageCode, pick } from "../../locale/locale";
import { sharedTexts, type TextPair } from "../../locale/sharedTexts";
import type { AuthRefusalKind } from "../../session/sessionTypes";

/**
 * Shared by the three kinds at the end of the table, which the user therefore cannot tell apart.
 */
const GENERIC: TextPair = sharedTexts.somethingWentWrong;

/**
 * The `Record` type makes a new `AuthRefusalKind` a compile error until it has a sentence. The
 * pairs are read by position, English first; swapped entries would still compile and show the
 * wrong language.
 */
const SENTENCES: Record<AuthRefusalKind, TextPair> = {
  credentials: [
    "The mobile number or password is wrong.",
    "رقم الموبايل أو كلمة المرور غير صحيحة.",
  ],
  tooMany: ["Too many attempts. Try again in a while.", "محاولات كثيرة. حاول مرة أخرى بعد قليل."],
  offline: ["No internet connection. Try again.", "لا يوجد اتصال بالإنترنت. حاول مرة أخرى."],
  notAClient: [
    "This app is for delivery companies' clients. Your account is not a client account.",
    "هذا التطبيق لعملاء شركات التوصيل. حسابك ليس حساب عميل.",
  ],
  invalidCode: [
    "The invitation code is wrong or no longer valid. Ask the delivery company for a new one.",
    "رمز الدعوة غير صحيح أو لم يعد صالحًا. اطلب رمزًا جديدًا من شركة التوصيل.",
  ],
  phoneTaken: [
    "This number is already registered with this company. If you have a client account with it, sign in.",
    "هذا الرقم مسجّل بالفعل لدى هذه الشركة. إذا كان لك حساب عميل بهذا الرقم، سجّل الدخول.",
  ],
  weakPassword: ["The password must be at least 12 characters.", "كلمة المرور 12 حرفًا على الأقل."],
  currentPassword: ["The current password is wrong.", "كلمة المرور الحالية غير صحيحة."],
  companySuspended: [
    "The delivery company's account is suspended, so you cannot sign in. Contact the delivery company.",
    "حساب شركة التوصيل موقوف حاليًا، فلا يمكن الدخول. تواصل مع شركة التوصيل.",
  ],
  invalidForm: GENERIC,
  companyRequired: GENERIC,
  other: GENERIC,
};

/** The sentence for a refused sign-in, sign-up or password change, by the refusal's kind. */
export function authFailureText(language: LanguageCode, kind: AuthRefusalKind): string {
  // The table covers the whole union, so a typed `kind` finds its pair.
  const [english, arabic] = SENTENCES[kind];
  return pick(language, english, arabic);
}
