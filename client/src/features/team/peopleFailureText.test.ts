/*
 * Checks the sentences for failed team calls and the test for lost access, by building exceptions
 * and comparing plain results, with no server or screen. The tables pin down the order of the
 * decision: status first, then the code within that status. Sentences are written out in full in
 * both languages, so a change to a shared text must be made here as well.
 */
import { FormatError, QuorvoApiException } from "@quorvo/api";
import { describe, expect, it } from "vitest";
import {
  changeFailureText,
  isLostAccess,
  lostAccess,
  peopleFailureText,
} from "./peopleFailureText";

/**
 * `failure(409, "last_owner")` carries the body `{ error: "last_owner" }`; without a code there is
 * no body at all.
 */
const failure = (status: number, error?: unknown) =>
  new QuorvoApiException(status, error === undefined ? undefined : { error });

describe("peopleFailureText", () => {
  // Status 0 with `last_owner` still reads as no connection, because the status is tested before
  // any code. Codes without a sentence of their own fall back: `forbidden` gives the general 403
  // text, `conflict` the generic one.
  it.each([
    [0, undefined, "No internet connection. Try again.", "لا يوجد اتصال بالإنترنت. حاول مرة أخرى."],
    [
      0,
      "last_owner",
      "No internet connection. Try again.",
      "لا يوجد اتصال بالإنترنت. حاول مرة أخرى.",
    ],
    [
      401,
      "unauthorized",
      "Your session ended. Sign in again.",
      "انتهت جلستك. سجّل الدخول مرة أخرى.",
    ],
    [
      403,
      "beyond_your_access",
      "You cannot do this: it goes beyond your own access.",
      "لا يمكنك فعل هذا: إنه يتجاوز صلاحياتك.",
    ],
    [
      403,
      "needs_more_access",
      "You can make a new password only for someone with less access than you.",
      "يمكنك إنشاء كلمة سر جديدة فقط لمن صلاحياته أقل من صلاحياتك.",
    ],
    [403, "forbidden", "Your account may not do this.", "حسابك لا يسمح بهذا."],
    [403, undefined, "Your account may not do this.", "حسابك لا يسمح بهذا."],
    [
      404,
      "not_found",
      "This person or access was not found. Refresh the list.",
      "لم يُعثر على هذا الشخص أو هذه الصلاحية. حدّث القائمة.",
    ],
    [
      409,
      "phone_taken",
      "This mobile number already has an account with the delivery company. Use another number.",
      "رقم الموبايل هذا له حساب بالفعل لدى شركة التوصيل. استخدم رقمًا آخر.",
    ],
    [
      409,
      "last_owner",
      "The account must keep at least one owner.",
      "يجب أن يبقى للحساب مالك واحد على الأقل.",
    ],
    [409, "already_granted", "This access is already there.", "هذه الصلاحية موجودة بالفعل."],
    [409, "own_account", "You cannot do this to your own account.", "لا يمكنك فعل هذا لحسابك أنت."],
    [409, "conflict", "Something went wrong. Try again.", "حدث خطأ. حاول مرة أخرى."],
    [409, undefined, "Something went wrong. Try again.", "حدث خطأ. حاول مرة أخرى."],
    // A known code under another status falls to that status's row.
    [400, "last_owner", "Something went wrong. Try again.", "حدث خطأ. حاول مرة أخرى."],
    [503, "phone_taken", "Something went wrong. Try again.", "حدث خطأ. حاول مرة أخرى."],
    [429, undefined, "Something went wrong. Try again.", "حدث خطأ. حاول مرة أخرى."],
  ])("%s %s", (status, code, english, arabic) => {
    expect(peopleFailureText("en", failure(status, code))).toBe(english);
    expect(peopleFailureText("ar", failure(status, code))).toBe(arabic);
  });

  it("reads a code only from a string under error", () => {
    // The number 7 matches none of the 409 codes, so the generic sentence comes out.
    expect(peopleFailureText("en", failure(409, 7))).toBe("Something went wrong. Try again.");
  });
});

describe("lostAccess", () => {
  // A 403 counts as lost access unless its code is one of the two that refuse a single action, so
  // a code without special treatment, such as `client_pending`, counts too. Other statuses do not,
  // not even 401.
  it.each([
    [403, undefined, true],
    [403, "forbidden", true],
    [403, "client_pending", true],
    [403, "beyond_your_access", false],
    [403, "needs_more_access", false],
    [401, undefined, false],
    [404, undefined, false],
    [409, "last_owner", false],
    [0, undefined, false],
  ])("%s %s gives %s", (status, code, expected) => {
    expect(lostAccess(failure(status, code))).toBe(expected);
    // For an API exception the wrapper must agree with the function it wraps.
    expect(isLostAccess(failure(status, code))).toBe(expected);
  });

  it("is false for a failure that is no refusal", () => {
    // A `FormatError` is not a `QuorvoApiException`, so `lostAccess` is not even called.
    expect(isLostAccess(new FormatError("users[0].id", "expected a string"))).toBe(false);
  });
});

describe("changeFailureText", () => {
  it("gives the generic sentence for an answer that could not be read", () => {
    expect(changeFailureText("en", new FormatError("roles", "expected an array"))).toBe(
      "Something went wrong. Try again.",
    );
    // The specific `last_owner` sentence shows that an API exception is passed on to
    // `peopleFailureText`.
    expect(changeFailureText("ar", failure(409, "last_owner"))).toBe(
      "يجب أن يبقى للحساب مالك واحد على الأقل.",
    );
  });
});
