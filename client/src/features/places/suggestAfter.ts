import { createContext, useContext } from "react";

/**
 * How long the place finder waits after the last keystroke before it searches by itself, in
 * milliseconds; undefined turns automatic suggestions off, and only the button searches.
 * Tests give their own with `<suggestAfterProvider.Provider>`.
 */
export const suggestAfterProvider = createContext<number | undefined>(800);

export function useSuggestAfter(): number | undefined {
  return useContext(suggestAfterProvider);
}
