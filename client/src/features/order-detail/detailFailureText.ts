import { QuorvoApiException } from "@quorvo/api";
import { type LanguageCode, pick } from "../../locale/locale";

/** The sentence for a detail that could not be loaded at all. */
export function detailFailureText(language: LanguageCode, error: unknown): string {
  if (error instanceof QuorvoApiException && error.status === 404) {
    return pick(
      language,
      "This order is not among your orders.",
      "هذا الطلب غير موجود ضمن طلباتك.",
    );
  }
  return pick(
    language,
    "The order could not be loaded. Try again.",
    "تعذر تحميل الطلب. حاول مرة أخرى.",
  );
}

/** A refusal that asking again every few seconds will not change. */
export function isLastingRefusal(error: unknown): boolean {
  return error instanceof QuorvoApiException && (error.status === 404 || error.status === 403);
}
