/*
 * Pastes an untidy phone number through the input filter and checks that what remains still
 * normalizes.
 */
import { applyInputFilter, phoneInput } from "@quorvo/ui";
import { describe, expect, it } from "vitest";
import { normalizePhone } from "../../rules/phoneNumber";

describe("phoneInput", () => {
  it("keeps digits of the three scripts, plus, white space and dash, and drops the rest", () => {
    const pasted = "Tel: +20 (010) ١٢٣٤-۵۶۷۸\u200e.";
    const result = applyInputFilter(phoneInput, "", pasted, {
      start: pasted.length,
      end: pasted.length,
    });
    // The leading blank is the one that followed "Tel:"; normalizePhone copes with it.
    expect(result.value).toBe(" +20 010 ١٢٣٤-۵۶۷۸");
    expect(normalizePhone(result.value)).toBe("+201012345678");
  });
});
