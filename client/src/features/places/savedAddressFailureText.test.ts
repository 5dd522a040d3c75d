/*
 * Checks the sentences for a failed save and for the two ways a deletion can end. The tables pair
 * a status, and where needed a code, with the English text; the limit sentence is checked in
 * Arabic too.
 */
import { QuorvoApiException } from "@quorvo/api";
import { describe, expect, it } from "vitest";
import { deleteOutcomeText, saveFailureText } from "./savedAddressFailureText";

/**
 * Builds the exception with the code in the body's `error` field, or with no body when the code is
 * left out.
 */
const refusal = (status: number, code?: string) =>
  new QuorvoApiException(status, code === undefined ? undefined : { error: code });

describe("saveFailureText", () => {
  // The two 409 rows differ only in their code: `too_many` names the limit, while `conflict` falls
  // back to the general sentence.
  it.each([
    [0, undefined, "No internet connection. Try again."],
    [409, "too_many", "You have the most saved addresses allowed. Delete some first."],
    [409, "conflict", "Something went wrong. Try again."],
    [403, "forbidden", "Your account may not do this."],
    [401, undefined, "Your session ended. Sign in again."],
    [500, undefined, "Something went wrong. Try again."],
  ])("%i %s: %s", (status, code, english) => {
    expect(saveFailureText("en", refusal(status, code))).toBe(english);
  });

  it("says the limit in Arabic", () => {
    expect(saveFailureText("ar", refusal(409, "too_many"))).toBe(
      "وصلت إلى الحد الأقصى للعناوين المحفوظة. احذف بعضها أولًا.",
    );
  });
});

describe("deleteOutcomeText", () => {
  // A 404 counts as a failure with the general sentence, not as an address already deleted.
  it.each([
    [{ kind: "deleted" as const }, "The address was deleted."],
    [{ kind: "failed" as const, error: refusal(0) }, "No internet connection. Try again."],
    [{ kind: "failed" as const, error: refusal(404) }, "Something went wrong. Try again."],
  ])("%j", (outcome, english) => {
    expect(deleteOutcomeText("en", outcome)).toBe(english);
  });
});
