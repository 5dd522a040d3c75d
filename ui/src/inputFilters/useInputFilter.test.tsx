/*
 * Drives the input hooks through rendered fields with simulated typing and pasting, and checks
 * both the text and the caret. One set of cases runs against a React Aria field whose owner keeps
 * the value and against a plain input that uses the self-contained hook. A third field delays its
 * state update, to reach the path where the caret is restored after a commit. Each case finds its
 * input by the label "Mobile number", which the three fields share.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { startTransition, useState } from "react";
import { Input, Label, TextField } from "react-aria-components";
import { afterEach, describe, expect, it } from "vitest";
import { allowCharacters, type InputFilter, lengthLimit } from "./inputFilter";
import { phoneInput } from "./phoneInput";
import { useFilteredInput, useInputFilter } from "./useInputFilter";

// Unmounts the tree after each case; a leftover field would make getByRole throw on two matches.
afterEach(cleanup);

/** Digits and decimal separators, as an amount field takes them. */
const amountInput = allowCharacters(/[0-9\u0660-\u0669\u06f0-\u06f9.,\u066b]/);

interface FieldProps {
  filter: InputFilter | readonly InputFilter[];
  initialValue?: string;
  /**
   * Only AriaField reports through this; the other two fields ignore it.
   */
  onValue?: (value: string) => void;
}

function AriaField({ filter, initialValue = "", onValue }: FieldProps) {
  const [value, setValue] = useState(initialValue);
  // The callback gets text that has already been filtered, and is not called when filtering leaves
  // the value as it was.
  const { onChange, inputRef } = useInputFilter(filter, value, (next) => {
    setValue(next);
    onValue?.(next);
  });
  return (
    <TextField value={value} onChange={onChange}>
      <Label>Mobile number</Label>
      <Input ref={inputRef} dir="ltr" inputMode="tel" />
    </TextField>
  );
}

function PlainField({ filter, initialValue = "" }: FieldProps) {
  const { value, onChange, inputRef } = useFilteredInput(filter, initialValue);
  return (
    <label>
      Mobile number
      <input
        ref={inputRef}
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
    </label>
  );
}

function field(): HTMLInputElement {
  const input = screen.getByRole("textbox", { name: "Mobile number" });
  // Narrows the type too, so the cases can read selectionStart and call setSelectionRange.
  if (!(input instanceof HTMLInputElement)) throw new Error("not an input");
  return input;
}

describe.each([
  ["React Aria TextField", AriaField],
  ["plain input", PlainField],
])("a filtered %s", (_name, Field) => {
  it("drops typed letters and keeps Arabic-Indic digits", async () => {
    const user = userEvent.setup();
    render(<Field filter={phoneInput} />);
    await user.type(field(), "0a1b٠ ۱x-+");
    expect(field().value).toBe("01٠ ۱-+");
  });

  it("keeps only the allowed characters of pasted mixed text", async () => {
    const user = userEvent.setup();
    render(<Field filter={phoneInput} />);
    await user.click(field());
    await user.paste("Call (010) 1234‎-5678 now!");
    // White space is allowed, so the spaces next to the dropped "Call" and "now!" stay at both
    // ends.
    expect(field().value).toBe(" 010 1234-5678 ");
  });

  it("leaves the caret right after the kept part of a paste into the middle", async () => {
    const user = userEvent.setup();
    render(<Field filter={phoneInput} initialValue="0101" />);
    const input = field();
    await user.click(input);
    input.setSelectionRange(3, 3);
    await user.paste("a2b3c");
    // The proposed text is "010a2b3c1" with the caret at 8. Five allowed characters stand before
    // it, so it ends at 5, ahead of the old last "1".
    expect(input.value).toBe("010231");
    expect([input.selectionStart, input.selectionEnd]).toEqual([5, 5]);
    // The next key lands at the caret, not at the end.
    await user.keyboard("9");
    expect(input.value).toBe("0102391");
    expect(input.selectionStart).toBe(6);
  });

  it("keeps the caret in place when a typed character is refused", async () => {
    const user = userEvent.setup();
    render(<Field filter={amountInput} initialValue="1505" />);
    const input = field();
    await user.click(input);
    input.setSelectionRange(3, 3);
    await user.keyboard("x");
    // Filtering "150x5" gives back the old value, so the owner is not told and no render follows.
    // The hook itself writes "1505" and puts the caret back to 3, which is why the "." then lands
    // before the last "5".
    expect(input.value).toBe("1505");
    await user.keyboard(".");
    expect(input.value).toBe("150.5");
    expect(input.selectionStart).toBe(4);
  });

  it("cuts a paste to the length limit after filtering", async () => {
    const user = userEvent.setup();
    render(<Field filter={[phoneInput, lengthLimit(11)]} initialValue="010" />);
    const input = field();
    await user.click(input);
    input.setSelectionRange(3, 3);
    await user.paste("(1234) 5678 999");
    // Filtering comes first and leaves "0101234 5678 999". With the prefix "010" and no tail, the
    // room is 11 - 3 = 8 characters: "1234 567".
    expect(input.value).toBe("0101234 567");
    expect(input.selectionStart).toBe(11);
  });
});

/** An owner whose state lands after the event, so React first puts the old text back. */
function DeferredField({ filter, initialValue = "" }: FieldProps) {
  const [value, setValue] = useState(initialValue);
  // A transition update is not applied before the change event ends, so the controlled input falls
  // back to the old value until the later commit.
  const { onChange, inputRef } = useInputFilter(filter, value, (next) =>
    startTransition(() => setValue(next)),
  );
  return (
    <TextField value={value} onChange={onChange}>
      <Label>Mobile number</Label>
      <Input ref={inputRef} />
    </TextField>
  );
}

describe("useInputFilter", () => {
  it("puts the caret back after a commit that rewrote the text", async () => {
    const user = userEvent.setup();
    render(<DeferredField filter={phoneInput} initialValue="0101" />);
    const input = field();
    await user.click(input);
    input.setSelectionRange(2, 2);
    await user.paste("x9y");
    // "01x9y01" with the caret at 5 is filtered to "01901" with the caret at 3. The later commit
    // writes that text again, and the hook's layout effect must move the caret back from the end.
    expect(input.value).toBe("01901");
    expect(input.selectionStart).toBe(3);
  });

  it("hands the owner only filtered text", async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    render(<AriaField filter={amountInput} onValue={(value) => seen.push(value)} />);
    await user.type(field(), "1a5");
    await user.paste("0٫5 EGP");
    // The refused "a" adds no entry, and the paste adds a single one, because its space and
    // letters are dropped before the owner hears of it.
    expect(seen).toEqual(["1", "15", "150٫5"]);
  });
});
