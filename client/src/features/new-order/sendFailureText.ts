/*
 * Turns the status and code of a failed order send into one sentence in the user's language. The
 * checks run from top to bottom and the first match returns, so a failure that matches none of
 * them gets the general sentence.
 */
import type { QuorvoApiException } from "@quorvo/api";
import { type LanguageCode, pick } from "../../locale/locale";
import { sharedTexts } from "../../locale/sharedTexts";

/** The sentence for a refused or unanswered new order. */
export function sendFailureText(language: LanguageCode, error: QuorvoApiException): string {
  const { status, code } = error;
  // No answer arrived, so the order may or may not have been made. The promise in this text rests
  // on unchanged content going out again under the same request id.
  if (status === 0) {
    return pick(
      language,
      "No internet connection. Send it again unchanged: it will not be sent twice.",
      "لا يوجد اتصال بالإنترنت. أرسله مرة أخرى بدون تغيير: لن يُرسل مرتين.",
    );
  }
  if (status === 409 && code === "client_suspended") {
    return pick(
      language,
      "Your account is not active with the delivery company right now. Call them.",
      "حسابك غير مفعّل حاليًا لدى شركة التوصيل. اتصل بها.",
    );
  }
  if (status === 409 && code === "no_price") {
    return pick(
      language,
      "The delivery company has not set delivery prices yet. Call them to ask for the delivery.",
      "لم تحدد شركة التوصيل أسعار التوصيل بعد. اتصل بها لطلب التوصيل.",
    );
  }
  if (status === 409 && (code === "wallet_limit" || code === "payment_due")) {
    return pick(
      language,
      "The delivery company is not taking new orders now. Call them to ask for the delivery.",
      "شركة التوصيل لا تستقبل طلبات جديدة الآن. اتصل بها لطلب التوصيل.",
    );
  }
  // From here on the status alone decides. A 409 with a code not named above falls through to the
  // last line.
  if (status === 403) return pick(language, ...sharedTexts.notAllowed);
  if (status === 401) {
    return pick(
      language,
      "Your session ended. Sign in again.",
      "انتهت جلستك. سجّل الدخول مرة أخرى.",
    );
  }
  return pick(language, ...sharedTexts.somethingWentWrong);
}
