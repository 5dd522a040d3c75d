/*
 * Checks the sentence chosen for the place finder's messages. A table pins the English text,
 * mostly for failed searches told apart by error code and status, and one Arabic sentence is
 * checked on its own.
 */
import { QuorvoApiException } from "@quorvo/api";
import { describe, expect, it } from "vitest";
import { finderMessageText } from "./finderMessage";

/**
 * The code travels in the body as `{ error: code }`; without one the exception has no body, so
 * only its status can decide the sentence.
 */
const failed = (status: number, code?: string) => ({
  kind: "failed" as const,
  error: new QuorvoApiException(status, code === undefined ? undefined : { error: code }),
});

describe("finderMessageText", () => {
  // `invalid_code` gives the same sentence under 400 and 429, since the code is looked at before
  // the status. A 400 with another code ends in the general map search sentence.
  it.each([
    [
      failed(400, "invalid_code"),
      "The invitation code is wrong or no longer valid. Ask the delivery company for a new one.",
    ],
    [
      failed(429, "invalid_code"),
      "The invitation code is wrong or no longer valid. Ask the delivery company for a new one.",
    ],
    [failed(0), "No internet connection. Try again."],
    [failed(401), "Your session ended. Sign in again."],
    [failed(403), "Your account may not do this."],
    [
      failed(503),
      "Map search is not available right now. You can send it with the written address.",
    ],
    [
      failed(400, "invalid_request"),
      "Map search is not available right now. You can send it with the written address.",
    ],
    [{ kind: "tooShort" as const }, "Write the address first, at least 3 characters."],
  ])("says %j in English", (message, english) => {
    expect(finderMessageText("en", message)).toBe(english);
  });

  it("has the Arabic sentence too", () => {
    expect(finderMessageText("ar", { kind: "notFound" })).toBe(
      "لم نجد هذا العنوان على الخريطة. يمكنك الإرسال بالعنوان المكتوب.",
    );
  });
});
