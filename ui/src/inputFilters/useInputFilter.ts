import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from "react";
import { applyInputFilter, type InputFilter, type TextSelection } from "./inputFilter";

export interface InputFilterBinding {
  /**
   * The field's change handler: give it to React Aria's `TextField onChange`, or call it with
   * `event.currentTarget.value` from a plain `<input onChange>`.
   */
  readonly onChange: (text: string) => void;
  /** Attach to the `<input>` (React Aria's `<Input ref>`) so the caret can be read and kept. */
  readonly inputRef: RefObject<HTMLInputElement | null>;
}

/**
 * Filters every edit of a controlled text input whose value the caller keeps. Typed, pasted and
 * dropped text all arrive through the change handler, so one path covers them.
 */
export function useInputFilter(
  filter: InputFilter | readonly InputFilter[],
  value: string,
  onValueChange: (value: string) => void,
): InputFilterBinding {
  const inputRef = useRef<HTMLInputElement>(null);
  const latest = useRef({ filter, value, onValueChange });
  const pendingSelection = useRef<TextSelection | null>(null);

  useLayoutEffect(() => {
    latest.current = { filter, value, onValueChange };
  });

  // Should anything rewrite the input's value during the commit, the browser puts the caret at
  // the end; put it back where the edit left it.
  useLayoutEffect(() => {
    const selection = pendingSelection.current;
    pendingSelection.current = null;
    const input = inputRef.current;
    if (selection === null || input === null) return;
    if (input.ownerDocument.activeElement !== input) return;
    if (input.selectionStart !== selection.start || input.selectionEnd !== selection.end) {
      input.setSelectionRange(selection.start, selection.end);
    }
  });

  const onChange = useCallback((text: string) => {
    const { filter, value, onValueChange } = latest.current;
    const input = inputRef.current;
    const fromInput = input !== null && input.value === text;
    const selection: TextSelection = fromInput
      ? { start: input.selectionStart ?? text.length, end: input.selectionEnd ?? text.length }
      : { start: text.length, end: text.length };
    const result = applyInputFilter(filter, value, text, selection);
    if (fromInput && result.value !== text) {
      // Writing the filtered text now leaves React nothing to change in the DOM, so it does not
      // touch the caret; a dropped character thus never shows.
      input.value = result.value;
      input.setSelectionRange(result.selection.start, result.selection.end);
    }
    if (result.value !== value) {
      pendingSelection.current = result.selection;
      onValueChange(result.value);
    }
  }, []);

  return { onChange, inputRef };
}

export interface FilteredInput extends InputFilterBinding {
  readonly value: string;
  /** Sets the text from code (a saved address, a draft); it is taken as it is, unfiltered. */
  readonly setValue: (value: string) => void;
}

/** A filtered text input that keeps its own value. */
export function useFilteredInput(
  filter: InputFilter | readonly InputFilter[],
  initialValue = "",
): FilteredInput {
  const [value, setValue] = useState(initialValue);
  const binding = useInputFilter(filter, value, setValue);
  return { ...binding, value, setValue };
}
