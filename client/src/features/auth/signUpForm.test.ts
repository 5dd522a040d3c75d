/*
 * Checks the sign-up form's rules without rendering anything: how a typed code is converted, which
 * broken rule is reported first, how the rules read, and when the place search may call the API.
 * The form cases overlay one small change on a valid form.
 */
import { describe, expect, it, vi } from "vitest";
import {
  checkSignUp,
  codePattern,
  type SignUpFields,
  signUpRuleText,
  typedCode,
} from "./signUpForm";
import { signUpPlaceSearch } from "./signUpPlaceSearch";

describe("typedCode and codePattern", () => {
  // The pattern is tested on the converted code, not the typed one. Ordinary and no-break spaces
  // and dashes vanish and Arabic-Indic digits become ASCII, but an underscore stays and makes nine
  // characters, so that code fails.
  it.each([
    ["k7p4-qxm2", "K7P4QXM2", true],
    [" K7P4 - QXM2 ", "K7P4QXM2", true],
    ["k7p4\u00a0qxm2", "K7P4QXM2", true],
    ["٢٣٤٥-qxmk", "2345QXMK", true],
    ["K7P4QXM", "K7P4QXM", false],
    ["K7P4QXM23", "K7P4QXM23", false],
    ["K7P4QXO2", "K7P4QXO2", false],
    ["K7P4QX02", "K7P4QX02", false],
    ["K7P4QXI2", "K7P4QXI2", false],
    ["K7P4QXL2", "K7P4QXL2", false],
    ["K7P4QX12", "K7P4QX12", false],
    ["K7P4_QXM2", "K7P4_QXM2", false],
  ])("%j is sent as %j and valid: %s", (typed, sent, valid) => {
    expect(typedCode(typed)).toBe(sent);
    expect(codePattern.test(typedCode(typed))).toBe(valid);
  });
});

/**
 * "twelve chars" has exactly 12 characters, so the unchanged form also proves that the minimum
 * itself is accepted.
 */
const valid: SignUpFields = {
  code: "k7p4-qxm2",
  kind: "business",
  business: "Koshary Corner",
  fullName: "Ali Hassan",
  phone: "010 1234 5678",
  address: "12 Brazil Street",
  password: "twelve chars",
  again: "twelve chars",
};

describe("checkSignUp", () => {
  // Rows that break two rules fix the order of the checks: "K7P4" with phone "123" reports the
  // code, and "123" with a short password reports the phone. Passwords are not trimmed, so 12
  // spaces pass and a trailing space counts as a mismatch.
  it.each<[string, Partial<SignUpFields>, ReturnType<typeof checkSignUp>]>([
    ["a complete business form", {}, undefined],
    ["a person without a business name", { kind: "person", business: "" }, undefined],
    ["a business without its name", { business: "  " }, "missing"],
    ["no code", { code: " " }, "missing"],
    ["no full name", { fullName: "" }, "missing"],
    ["no phone", { phone: "" }, "missing"],
    ["no address", { address: "\t" }, "missing"],
    // An empty field wins over every later rule.
    ["an empty field and a bad code", { address: "", code: "O0" }, "missing"],
    ["a code with the letter O", { code: "K7P4-QXO2" }, "code"],
    ["a code with the digit 0", { code: "K7P4-QX02" }, "code"],
    ["a bad code and a bad phone", { code: "K7P4", phone: "123" }, "code"],
    ["ten digits", { phone: "0101234567" }, "phone"],
    ["Arabic-Indic digits", { phone: "٠١٠١٢٣٤٥٦٧٨" }, undefined],
    ["a bad phone and a short password", { phone: "123", password: "short" }, "phone"],
    ["11 characters", { password: "eleven char", again: "eleven char" }, "short"],
    ["12 spaces count", { password: " ".repeat(12), again: " ".repeat(12) }, undefined],
    ["12 characters that differ", { again: "twelve chars!" }, "mismatch"],
    ["a difference in trailing space", { again: "twelve chars " }, "mismatch"],
  ])("%s", (_name, change, rule) => {
    // The change is spread last so that it overrides the valid value.
    expect(checkSignUp({ ...valid, ...change })).toBe(rule);
  });

  it.each([
    ["missing", "en", "Fill in every field."],
    ["missing", "ar", "املأ كل الحقول."],
    ["phone", "en", "Type a valid mobile number: 11 digits starting with 01."],
    ["mismatch", "ar", "كلمتا المرور غير متطابقتين."],
  ] as const)("rule %s in %s reads %j", (rule, language, text) => {
    expect(signUpRuleText(language, rule)).toBe(text);
  });
});

describe("signUpPlaceSearch", () => {
  // `as const` keeps `source` a literal type instead of widening it to string.
  const places = { places: [], source: "osm" as const };

  it("asks nothing and gives nothing while the code does not have its form", async () => {
    const api = { clientSignUpSearchPlaces: vi.fn(async () => places) };
    // The code contains the letter O, so the search resolves to undefined rather than rejecting,
    // and the spy shows that the API was not reached.
    await expect(signUpPlaceSearch(api, "K7P4-QXO2")("Tahrir Square")).resolves.toBeUndefined();
    expect(api.clientSignUpSearchPlaces).not.toHaveBeenCalled();
  });

  it("searches with the code in its typed form", async () => {
    const api = { clientSignUpSearchPlaces: vi.fn(async () => places) };
    // `toBe` compares identity: the API's answer is passed on as the same object.
    await expect(signUpPlaceSearch(api, "k7p4-qxm2")("Tahrir Square")).resolves.toBe(places);
    expect(api.clientSignUpSearchPlaces).toHaveBeenCalledWith({
      code: "K7P4QXM2",
      q: "Tahrir Square",
    });
  });
});
