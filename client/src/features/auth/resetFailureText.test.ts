/*
 * Pins which sentence a failed password reset shows for a given status, error body and step. The
 * table runs in English, and one more case covers Arabic.
 */
import { QuorvoApiException } from "@quorvo/api";
import { describe, expect, it } from "vitest";
import { type ResetStep, resetFailureText } from "./resetFailureText";

const wrongCode = "The code is wrong or has run out. Check it, or ask for a new code.";
const badEmail = "Type a valid email.";
const generic = "Something went wrong. Try again.";

describe("resetFailureText", () => {
  // Several rows pair a status with a code that does not belong to it, to fix the precedence: 429
  // with `invalid_code` still reads as too many attempts, and 404 with it falls to the generic
  // sentence.
  it.each<[number, unknown, ResetStep, string]>([
    [0, undefined, "email", "No internet connection. Try again."],
    [0, { error: "invalid_code" }, "code", "No internet connection. Try again."],
    [429, { error: "invalid_code" }, "code", "Too many attempts. Try again in a while."],
    [
      503,
      undefined,
      "email",
      "No code can be sent now. Ask the delivery company you work with to set a new password for you.",
    ],
    [400, { error: "invalid_code" }, "code", wrongCode],
    [400, { error: "invalid_code" }, "email", wrongCode],
    [400, { error: "invalid_request" }, "email", badEmail],
    [400, { error: "invalid_request" }, "code", generic],
    [404, { error: "invalid_code" }, "code", generic],
    [500, undefined, "email", generic],
  ])("%i %j on step %s", (status, body, step, sentence) => {
    expect(resetFailureText("en", new QuorvoApiException(status, body), step)).toBe(sentence);
  });

  it("speaks Arabic", () => {
    // An unknown code on the email step still gets the email sentence.
    expect(resetFailureText("ar", new QuorvoApiException(400, { error: "x" }), "email")).toBe(
      "اكتب بريدًا إلكترونيًا صحيحًا.",
    );
  });
});
