/*
 * Picks the sentences of the password reset screen, both for its own checks and for a refused
 * request. `resetRuleText` looks up a rule, while `resetFailureText` goes through `sentenceFor`,
 * which weighs status, code and step. Both end in `pick`.
 */
import type { QuorvoApiException } from "@quorvo/api";
import { type LanguageCode, pick } from "../../locale/locale";
import { sharedTexts, type TextPair } from "../../locale/sharedTexts";

/** The screen's three steps, in order. */
export type ResetStep = "email" | "code" | "done";

/** What the screen checks before it sends. */
export type ResetRule = "email" | "short" | "mismatch" | "code";

/**
 * Shared by the local check and the server's refusal, so the two read alike.
 */
const EMAIL: TextPair = ["Type a valid email.", "اكتب بريدًا إلكترونيًا صحيحًا."];
const CODE: TextPair = [
  "The code is wrong or has run out. Check it, or ask for a new code.",
  "الرمز غير صحيح أو انتهت مدته. راجعه، أو اطلب رمزًا جديدًا.",
];

/**
 * A new `ResetRule` does not compile until it has a sentence here.
 */
const RULES: Record<ResetRule, TextPair> = {
  email: EMAIL,
  short: [
    "The password needs at least 12 characters.",
    "كلمة المرور يجب أن تكون 12 حرفًا على الأقل.",
  ],
  mismatch: ["The two passwords do not match.", "كلمتا المرور غير متطابقتين."],
  code: CODE,
};

export function resetRuleText(language: LanguageCode, rule: ResetRule): string {
  const [english, arabic] = RULES[rule];
  return pick(language, english, arabic);
}

/** The sentence for a refused reset request; `step` is the step it was sent from. */
export function resetFailureText(
  language: LanguageCode,
  error: Pick<QuorvoApiException, "status" | "code">,
  step: ResetStep,
): string {
  const [english, arabic] = sentenceFor(error, step);
  return pick(language, english, arabic);
}

function sentenceFor(
  { status, code }: Pick<QuorvoApiException, "status" | "code">,
  step: ResetStep,
): TextPair {
  // The status is tested before the code: 0 with `invalid_code` still reads as no connection.
  if (status === 0) {
    return ["No internet connection. Try again.", "لا يوجد اتصال بالإنترنت. حاول مرة أخرى."];
  }
  if (status === 429) {
    return ["Too many attempts. Try again in a while.", "محاولات كثيرة. حاول مرة أخرى بعد قليل."];
  }
  if (status === 503) {
    return [
      "No code can be sent now. Ask the delivery company you work with to set a new password for you.",
      "لا يمكن إرسال الرمز الآن. اطلب من الشركة التي تتعامل معها تعيين كلمة مرور جديدة لك.",
    ];
  }
  // Must precede the email test, or a 400 with `invalid_code` on the email step would blame the
  // email.
  if (status === 400 && code === "invalid_code") return CODE;
  // On this step any other 400 is put down to the email; on the others it falls through to the
  // generic sentence.
  if (status === 400 && step === "email") return EMAIL;
  return sharedTexts.somethingWentWrong;
}
