/** A selection inside a field's text, in UTF-16 code units as the DOM counts them. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** A field's text together with where the caret (or selection) sits in it. */
export interface EditedText {
  readonly value: string;
  readonly selection: TextSelection;
}

/**
 * Turns the text an edit would produce into the text the field accepts. Gets the text from before
 * the edit so that a filter can tell what the edit inserted.
 */
export type InputFilter = (previousValue: string, proposed: EditedText) => EditedText;

/**
 * Runs the filters in order, each on the result of the one before, over the text a typed key,
 * a paste or a drop would leave in the field.
 */
export function applyInputFilter(
  filter: InputFilter | readonly InputFilter[],
  previousValue: string,
  proposedValue: string,
  selection: TextSelection,
): EditedText {
  const filters: readonly InputFilter[] = typeof filter === "function" ? [filter] : filter;
  let edited: EditedText = {
    value: proposedValue,
    selection: clampSelection(selection, proposedValue.length),
  };
  for (const step of filters) {
    edited = step(previousValue, edited);
  }
  return edited;
}

/**
 * Keeps only the characters that `allowed` matches, tested one character (code point) at a time.
 * The caret stays after the last kept character that was before it.
 */
export function allowCharacters(allowed: RegExp): InputFilter {
  // A global or sticky pattern would carry lastIndex from one test to the next.
  const oneCharacter = new RegExp(`^(?:${allowed.source})$`, allowed.flags.replace(/[gy]/g, ""));
  return (_previousValue, proposed) => {
    let value = "";
    let start = 0;
    let end = 0;
    let index = 0;
    for (const char of proposed.value) {
      if (oneCharacter.test(char)) {
        value += char;
        if (index < proposed.selection.start) start += char.length;
        if (index < proposed.selection.end) end += char.length;
      }
      index += char.length;
    }
    return value === proposed.value ? proposed : { value, selection: { start, end } };
  };
}

/**
 * Holds the text to at most `maxLength` characters (code points). An edit that would go beyond
 * keeps what the field held and cuts the inserted text to the room left, as a paste into a full
 * field should behave.
 */
export function lengthLimit(maxLength: number): InputFilter {
  return (previousValue, proposed) => {
    const chars = Array.from(proposed.value);
    if (chars.length <= maxLength) return proposed;

    const before = Array.from(previousValue);
    // The caret after an edit marks where the inserted text ends; what follows it is the old tail.
    const insertEnd = codePointIndex(proposed.value, proposed.selection.end);
    const tail = chars.length - insertEnd;
    let insertStart = 0;
    const prefixBound = Math.min(insertEnd, before.length - tail);
    while (insertStart < prefixBound && chars[insertStart] === before[insertStart]) insertStart++;

    const room = maxLength - insertStart - tail;
    if (room < 0 || tail > before.length) {
      // The field was already too long (set from code): simply cut the end.
      const value = chars.slice(0, maxLength).join("");
      return { value, selection: clampSelection(proposed.selection, value.length) };
    }
    const head = chars.slice(0, insertStart + room).join("");
    const value = head + chars.slice(insertEnd).join("");
    return { value, selection: { start: head.length, end: head.length } };
  };
}

function clampSelection(selection: TextSelection, length: number): TextSelection {
  const start = Math.max(0, Math.min(selection.start, length));
  const end = Math.max(start, Math.min(selection.end, length));
  return start === selection.start && end === selection.end ? selection : { start, end };
}

/** The number of code points that begin before the given UTF-16 offset. */
function codePointIndex(text: string, offset: number): number {
  let count = 0;
  let index = 0;
  for (const char of text) {
    if (index >= offset) break;
    count++;
    index += char.length;
  }
  return count;
}
