/*
 * Runs the filters on plain strings, without a DOM. Cases in the tables write the proposed text
 * with its caret as bars; parse turns that into a value and offsets, applyInputFilter does the
 * work, and marked turns the result back, so one string comparison checks both text and caret.
 */
import { describe, expect, it } from "vitest";
import { allowCharacters, applyInputFilter, lengthLimit } from "./inputFilter";

const digits = allowCharacters(/[0-9]/);

/** Writes a caret as "|" (or a selection as two "|") into the text, for readable cases. */
function marked(value: string, selection: { start: number; end: number }): string {
  const { start, end } = selection;
  if (start === end) return `${value.slice(0, start)}|${value.slice(start)}`;
  return `${value.slice(0, start)}|${value.slice(start, end)}|${value.slice(end)}`;
}

/** Reads "12|3" as the text "123" with the caret after "12". */
function parse(text: string): { value: string; selection: { start: number; end: number } } {
  const first = text.indexOf("|");
  const last = text.lastIndexOf("|");
  const value = text.replaceAll("|", "");
  // Removing the first bar shifts the second by one: "a|b1c2|d" has bars at 1 and 6, which gives
  // "ab1c2d" with the selection 1 to 5.
  return { value, selection: { start: first, end: last === first ? first : last - 1 } };
}

describe("allowCharacters", () => {
  it.each([
    ["typed letter after digits", "123a|", "123|"],
    ["typed letter in the middle", "12x|3", "12|3"],
    ["pasted mixed text in the middle", "01a-b2 c3|45", "0123|45"],
    ["nothing to drop", "01|23", "01|23"],
    ["selection spanning dropped characters", "a|b1c2|d", "|12|"],
    ["everything dropped", "abc|", "|"],
  ])("%s: %s becomes %s", (_case, proposed, expected) => {
    const { value, selection } = parse(proposed);
    const result = applyInputFilter(digits, "", value, selection);
    expect(marked(result.value, result.selection)).toBe(expected);
  });

  it("tests whole code points, so an emoji before the caret is dropped as one", () => {
    // The emoji takes two UTF-16 units, so offset 3 is just behind it and falls to 1 once it is
    // gone.
    const result = applyInputFilter(digits, "12", "1😀2", { start: 3, end: 3 });
    expect(result).toEqual({ value: "12", selection: { start: 1, end: 1 } });
  });

  it("ignores the global flag of the pattern it is given", () => {
    // With the flag kept, lastIndex would be 1 after a match, the next one-character test would
    // fail, and "1111" would shrink to "11".
    const filter = allowCharacters(/[0-9]/g);
    expect(applyInputFilter(filter, "", "1111", { start: 4, end: 4 }).value).toBe("1111");
  });
});

describe("lengthLimit", () => {
  // In the second case the tail "1234" and the prefix "010" leave room for 9 - 3 - 4 = 2
  // characters, so "999" becomes "99".
  it.each([
    ["typing into a full field is refused", 5, "12345", "123x|45", "123|45"],
    ["a paste in the middle is cut to the room left", 9, "0101234", "010999|1234", "01099|1234"],
    ["a paste over a selection keeps the rest", 7, "abcdef", "abXYZW|ef", "abXYZ|ef"],
    ["inserted text that repeats the old tail", 3, "ab", "abx|b", "ab|b"],
    ["text within the limit passes", 3, "", "abc|", "abc|"],
    ["surrogate pairs count as one character", 3, "ab", "a😀😀|b", "a😀|b"],
  ])("%s", (_case, limit, previous, proposed, expected) => {
    const { value, selection } = parse(proposed);
    const result = applyInputFilter(lengthLimit(limit), previous, value, selection);
    expect(marked(result.value, result.selection)).toBe(expected);
  });

  it("cuts the end of a text that was already too long", () => {
    // The unchanged prefix alone is 6 long, so the room is 3 - 6 = -3 and the fallback cuts the
    // end.
    const result = applyInputFilter(lengthLimit(3), "abcdef", "abcdefg", { start: 7, end: 7 });
    expect(result).toEqual({ value: "abc", selection: { start: 3, end: 3 } });
  });
});

describe("applyInputFilter", () => {
  it("runs the filters in order, so dropped characters take no room", () => {
    // The limit sees "1234", which fits. In the reverse order it would cut to "1a-b", leaving only
    // "1".
    const result = applyInputFilter([digits, lengthLimit(4)], "12", "1a-b234", {
      start: 7,
      end: 7,
    });
    expect(result).toEqual({ value: "1234", selection: { start: 4, end: 4 } });
  });
});
