/*
 * Checks the sentence for each pair of status and error code, and the success sentence, in both
 * languages.
 */
import { describe, expect, it } from "vitest";
import { cancelFailureText, cancelledText } from "./cancelFailureText";

/**
 * Each pair is English first, then Arabic, as the table below takes it apart.
 */
const offline = ["No internet connection. Try again.", "لا يوجد اتصال بالإنترنت. حاول مرة أخرى."];
const taken = [
  "A driver already has it. Call the delivery company to cancel it.",
  "أخذه سائق بالفعل. اتصل بشركة التوصيل لإلغائه.",
];
const refused = ["Your account may not do this.", "حسابك لا يسمح بهذا."];
const other = ["Something went wrong. Try again.", "حدث خطأ. حاول مرة أخرى."];

describe("cancelFailureText", () => {
  // Status 0 wins over any code, and `not_cancellable` counts only together with 409: the same
  // code with 400 gives the general sentence. For 404 and 403 the code plays no part.
  it.each([
    [0, undefined, offline],
    [0, "not_cancellable", offline],
    [409, "not_cancellable", taken],
    [409, "conflict", other],
    [409, undefined, other],
    [404, undefined, refused],
    [403, "forbidden", refused],
    [401, undefined, other],
    [400, "not_cancellable", other],
    [429, undefined, other],
    [500, undefined, other],
  ])("%i with code %s", (status, code, [english, arabic]) => {
    expect(cancelFailureText("en", status, code)).toBe(english);
    expect(cancelFailureText("ar", status, code)).toBe(arabic);
  });
});

describe("cancelledText", () => {
  it("names the order in both languages", () => {
    expect(cancelledText("en", 1042)).toBe("Order 1042 is cancelled.");
    expect(cancelledText("ar", 1042)).toBe("تم إلغاء الطلب رقم 1042.");
  });
});
