/*
 * Turns a finder message into the one sentence shown to the user, in English or Arabic. The
 * message holds a kind, and for a failure the exception itself, so the language is applied only
 * when the text is asked for and a language switch needs no new message. Failures go through a
 * second choice by error code and status, while the other kinds each have a fixed pair of
 * sentences.
 */
import type { QuorvoApiException } from "@quorvo/api";
import { type LanguageCode, pick } from "../../locale/locale";
import { sharedTexts } from "../../locale/sharedTexts";

/** What the place finder has to say; the sentence is chosen while rendering. */
export type FinderMessage =
  | { kind: "addressChanged" }
  | { kind: "tooShort" }
  | { kind: "codeFirst" }
  | { kind: "notFound" }
  | { kind: "failed"; error: QuorvoApiException };

/**
 * There is no `default`: under strict null checks a new kind without a case fails to compile,
 * because the function could then end without a string.
 */
export function finderMessageText(language: LanguageCode, message: FinderMessage): string {
  switch (message.kind) {
    case "addressChanged":
      return pick(
        language,
        "The address changed, so the point on the map was removed. Search again if you like.",
        "تغيّر العنوان، فأزلنا النقطة على الخريطة. ابحث مرة أخرى إن أردت.",
      );
    case "tooShort":
      return pick(
        language,
        "Write the address first, at least 3 characters.",
        "اكتب العنوان أولًا، 3 أحرف على الأقل.",
      );
    case "codeFirst":
      return pick(
        language,
        "Type the invitation code first to search for the address, or pin the place on the map.",
        "اكتب رمز الدعوة أولًا للبحث عن العنوان، أو حدد المكان على الخريطة.",
      );
    case "notFound":
      return pick(
        language,
        "This address was not found on the map. You can send it with the written address.",
        "لم نجد هذا العنوان على الخريطة. يمكنك الإرسال بالعنوان المكتوب.",
      );
    case "failed":
      return searchFailureText(language, message.error);
  }
}

function searchFailureText(language: LanguageCode, error: QuorvoApiException): string {
  // Must come before the status checks: the code names the cause whatever the status, so a 403
  // carrying `invalid_code` would still ask for a new code.
  if (error.code === "invalid_code") {
    return pick(
      language,
      "The invitation code is wrong or no longer valid. Ask the delivery company for a new one.",
      "رمز الدعوة غير صحيح أو لم يعد صالحًا. اطلب رمزًا جديدًا من شركة التوصيل.",
    );
  }
  // Status 0 stands for a request that got no answer, not for an HTTP status.
  if (error.status === 0) {
    return pick(
      language,
      "No internet connection. Try again.",
      "لا يوجد اتصال بالإنترنت. حاول مرة أخرى.",
    );
  }
  if (error.status === 401) {
    return pick(
      language,
      "Your session ended. Sign in again.",
      "انتهت جلستك. سجّل الدخول مرة أخرى.",
    );
  }
  if (error.status === 403) {
    // The shared entry is spread into the last two arguments, so it has to hold the English
    // sentence first and the Arabic one second.
    return pick(language, ...sharedTexts.notAllowed);
  }
  // Everything else lands here, such as 503, or 400 with `invalid_request`. The sentence offers
  // the written address, so a failed search does not block sending.
  return pick(
    language,
    "Map search is not available right now. You can send it with the written address.",
    "البحث على الخريطة غير متاح الآن. يمكنك الإرسال بالعنوان المكتوب.",
  );
}

/** A failure sentence (shown as an error) rather than a note about the point. */
export function isFinderFailure(message: FinderMessage): boolean {
  return message.kind === "failed";
}
