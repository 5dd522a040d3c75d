import { describe, expect, it } from "vitest";
import { clip } from "./clip";

describe("clip", () => {
  it.each([
    ["a short name, trimmed", "  Sara Fawzy  ", "Sara Fawzy"],
    ["exactly 100 characters", "a".repeat(100), "a".repeat(100)],
    ["101 characters", "a".repeat(101), "a".repeat(100)],
  ])("keeps %s", (_, text, expected) => {
    expect(clip(text)).toBe(expected);
  });

  it("never splits an emoji at the cut", () => {
    // 99 letters and a family emoji of 11 code units: the emoji goes whole.
    const family = "👨‍👩‍👧‍👦";
    const clipped = clip(`${"a".repeat(99)}${family}`);
    expect(clipped).toBe("a".repeat(99));
  });

  it("never separates an Arabic letter from its marks", () => {
    // "بِّ" is one character of three code units, laid so that it straddles the limit.
    const text = `${"ب".repeat(98)}بِّ`;
    expect(text.length).toBe(101);
    expect(clip(text)).toBe("ب".repeat(98));
  });

  it("trims the space left at the cut", () => {
    expect(clip(`${"a".repeat(95)}     ${"b".repeat(10)}`)).toBe("a".repeat(95));
  });
});
