import { QuorvoApiException } from "@quorvo/api";
import { type LanguageCode, pick } from "../../../locale/locale";
import { sharedTexts } from "../../../locale/sharedTexts";

/** The snack-bar sentence for a refused or unanswered cancel request. */
export function cancelFailureText(
  language: LanguageCode,
  status: number,
  code: string | undefined,
): string {
  if (status === 0) {
    return pick(
      language,
      "No internet connection. Try again.",
      "لا يوجد اتصال بالإنترنت. حاول مرة أخرى.",
    );
  }
  if (status === 409 && code === "not_cancellable") {
    return pick(
      language,
      "A driver already has it. Call the delivery company to cancel it.",
      "أخذه سائق بالفعل. اتصل بشركة التوصيل لإلغائه.",
    );
  }
  if (status === 404 || status === 403) {
    return pick(language, ...sharedTexts.notAllowed);
  }
  return pick(language, ...sharedTexts.somethingWentWrong);
}

/** The snack-bar sentence once the server has cancelled the order. */
export function cancelledText(language: LanguageCode, orderNumber: number): string {
  return pick(language, `Order ${orderNumber} is cancelled.`, `تم إلغاء الطلب رقم ${orderNumber}.`);
}

/**
 * The sentence for any failure of the cancel request. A failure that is no server answer (an
 * answer that does not read as an order) still ends the flow, like any other unexpected answer.
 */
export function cancelErrorText(language: LanguageCode, error: unknown): string {
  return error instanceof QuorvoApiException
    ? cancelFailureText(language, error.status, error.code)
    : pick(language, ...sharedTexts.somethingWentWrong);
}
