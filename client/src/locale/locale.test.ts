/*
 * Checks the language store's start and toggle, and the choice of text and direction for each
 * language.
 */
import { describe, expect, it } from "vitest";
import { createLocaleNotifier, directionOf, pick } from "./locale";

describe("locale", () => {
  it("starts Arabic and flips back and forth", () => {
    const locale = createLocaleNotifier();
    expect(locale.getState().language).toBe("ar");
    expect(locale.getState().toggle()).toBe("en");
    expect(locale.getState().language).toBe("en");
    expect(locale.getState().toggle()).toBe("ar");
  });

  it("a new notifier is Arabic again", () => {
    // The first store is flipped to English and dropped; the second would start in English if the
    // two shared any state.
    createLocaleNotifier().getState().toggle();
    expect(createLocaleNotifier().getState().language).toBe("ar");
  });

  it("picks the text and the direction of the language", () => {
    expect(pick("en", "Sign in", "دخول")).toBe("Sign in");
    expect(pick("ar", "Sign in", "دخول")).toBe("دخول");
    expect(directionOf("ar")).toBe("rtl");
    expect(directionOf("en")).toBe("ltr");
  });
});
