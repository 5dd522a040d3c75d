/** A UTF-16 surrogate without its partner: with the u flag, a proper pair is one code point. */
const loneSurrogate = /\p{Cs}/u;

/**
 * Whether a parsed JSON value holds, in any key or string at any depth, a lone surrogate: JSON
 * can spell one ("\ud800") though it is no character, and stored it would come back as U+FFFD.
 */
export function holdsLoneSurrogate(value: unknown): boolean {
  if (typeof value === "string") return loneSurrogate.test(value);
  if (Array.isArray(value)) return value.some(holdsLoneSurrogate);
  if (value === null || typeof value !== "object") return false;
  return Object.entries(value).some(
    ([key, inner]) => loneSurrogate.test(key) || holdsLoneSurrogate(inner),
  );
}
