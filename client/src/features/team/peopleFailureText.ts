import { QuorvoApiException } from "@quorvo/api";
import { type LanguageCode, pick } from "../../locale/locale";
import { sharedTexts } from "../../locale/sharedTexts";

/** The two refusals of one action that leave the user's own rights as they were. */
const actionRefusals = new Set(["beyond_your_access", "needs_more_access"]);

const somethingWrong = (language: LanguageCode) =>
  pick(language, ...sharedTexts.somethingWentWrong);

/** The sentence for a failed team call; status first, then the error code. */
export function peopleFailureText(language: LanguageCode, error: QuorvoApiException): string {
  const { status, code } = error;
  if (status === 0) {
    return pick(
      language,
      "No internet connection. Try again.",
      "لا يوجد اتصال بالإنترنت. حاول مرة أخرى.",
    );
  }
  if (status === 401) {
    return pick(
      language,
      "Your session ended. Sign in again.",
      "انتهت جلستك. سجّل الدخول مرة أخرى.",
    );
  }
  if (status === 403) {
    if (code === "beyond_your_access") {
      return pick(
        language,
        "You cannot do this: it goes beyond your own access.",
        "لا يمكنك فعل هذا: إنه يتجاوز صلاحياتك.",
      );
    }
    if (code === "needs_more_access") {
      return pick(
        language,
        "You can make a new password only for someone with less access than you.",
        "يمكنك إنشاء كلمة سر جديدة فقط لمن صلاحياته أقل من صلاحياتك.",
      );
    }
    return pick(language, ...sharedTexts.notAllowed);
  }
  if (status === 404) {
    return pick(
      language,
      "This person or access was not found. Refresh the list.",
      "لم يُعثر على هذا الشخص أو هذه الصلاحية. حدّث القائمة.",
    );
  }
  if (status === 409) {
    switch (code) {
      case "phone_taken":
        return pick(
          language,
          "This mobile number already has an account with the delivery company. Use another number.",
          "رقم الموبايل هذا له حساب بالفعل لدى شركة التوصيل. استخدم رقمًا آخر.",
        );
      case "last_owner":
        return pick(
          language,
          "The account must keep at least one owner.",
          "يجب أن يبقى للحساب مالك واحد على الأقل.",
        );
      case "already_granted":
        return pick(language, "This access is already there.", "هذه الصلاحية موجودة بالفعل.");
      case "own_account":
        return pick(
          language,
          "You cannot do this to your own account.",
          "لا يمكنك فعل هذا لحسابك أنت.",
        );
    }
  }
  return somethingWrong(language);
}

/**
 * Whether a refusal means that the user's own rights no longer allow managing the team: any
 * 403, with or without a code, except the two that refuse one action only.
 */
export function lostAccess(error: QuorvoApiException): boolean {
  return error.status === 403 && !(error.code !== undefined && actionRefusals.has(error.code));
}

/** `lostAccess` for any failure; only a refusal from the server can tell it. */
export function isLostAccess(error: unknown): boolean {
  return error instanceof QuorvoApiException && lostAccess(error);
}

/** The sentence for a failed change on the people screen; an unreadable answer is generic. */
export function changeFailureText(language: LanguageCode, error: unknown): string {
  return error instanceof QuorvoApiException
    ? peopleFailureText(language, error)
    : somethingWrong(language);
}
