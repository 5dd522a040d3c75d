/*
 * Chooses the sentence for a failed save of an address and for the outcome of a deletion. Both
 * share one choice by status for common failures; a save first checks for its own refusal, the
 * limit on saved addresses.
 */
import type { QuorvoApiException } from "@quorvo/api";
import { type LanguageCode, pick } from "../../locale/locale";
import { sharedTexts } from "../../locale/sharedTexts";

/** How a deletion in the chooser ended: the sentence is chosen while rendering. */
export type DeleteOutcome = { kind: "deleted" } | { kind: "failed"; error: QuorvoApiException };

export function deleteOutcomeText(language: LanguageCode, outcome: DeleteOutcome): string {
  if (outcome.kind === "deleted") return pick(language, "The address was deleted.", "حُذف العنوان.");
  return commonFailureText(language, outcome.error);
}

/** The sentence for a refused or unanswered save of an address. */
export function saveFailureText(language: LanguageCode, error: QuorvoApiException): string {
  // Needs both the status and the code, and must run before the common choice, which knows no 409
  // and would answer with the general sentence.
  if (error.status === 409 && error.code === "too_many") {
    return pick(
      language,
      "You have the most saved addresses allowed. Delete some first.",
      "وصلت إلى الحد الأقصى للعناوين المحفوظة. احذف بعضها أولًا.",
    );
  }
  return commonFailureText(language, error);
}

/**
 * Looks at the status alone, so a code that needs its own sentence has to be handled by the caller
 * first.
 */
function commonFailureText(language: LanguageCode, error: QuorvoApiException): string {
  switch (error.status) {
    case 0:
      return pick(
        language,
        "No internet connection. Try again.",
        "لا يوجد اتصال بالإنترنت. حاول مرة أخرى.",
      );
    case 401:
      return pick(
        language,
        "Your session ended. Sign in again.",
        "انتهت جلستك. سجّل الدخول مرة أخرى.",
      );
    case 403:
      return pick(language, ...sharedTexts.notAllowed);
    // Takes in the rest, such as 500, a 404 on deletion or a 409 with another code.
    default:
      return pick(language, ...sharedTexts.somethingWentWrong);
  }
}
