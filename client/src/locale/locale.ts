import { createStore } from "zustand/vanilla";

export type LanguageCode = "ar" | "en";

export interface LocaleState {
  language: LanguageCode;
  /** Flips Arabic and English and returns the new language; nothing is stored. */
  toggle(): LanguageCode;
}

/** The current language: Arabic on every start, whatever the device says. */
export function createLocaleNotifier() {
  return createStore<LocaleState>()((set, get) => ({
    language: "ar",
    toggle() {
      const next: LanguageCode = get().language === "ar" ? "en" : "ar";
      set({ language: next });
      return next;
    },
  }));
}

export type LocaleNotifier = ReturnType<typeof createLocaleNotifier>;

export function directionOf(language: LanguageCode): "rtl" | "ltr" {
  return language === "ar" ? "rtl" : "ltr";
}

/** The language rule: the English text under the English bundle, the Arabic text otherwise. */
export function pick(language: LanguageCode, english: string, arabic: string): string {
  return language === "en" ? english : arabic;
}

/** The name of the language a switch leads to, written in that language. */
export function otherLanguageName(language: LanguageCode): string {
  return language === "en" ? "العربية" : "English";
}
