/*
 * Drives the form controls with simulated typing, pasting, clicking and key events, and checks
 * both the DOM and what the callbacks receive. Most controls are given a fixed value and a mock
 * handler, so a press is reported but the selection shown does not move. The phone field needs a
 * real owner for its value, which `OwnedPhone` supplies, and `FieldsForm` supplies a form for the
 * Enter key tests.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type KeyboardEvent, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { focusNextField } from "./focusNextField";
import { PhoneField } from "./PhoneField";
import { Radio, RadioGroup } from "./RadioGroup";
import { SegmentedChoice } from "./SegmentedChoice";
import { Select } from "./Select";
import { TextArea } from "./TextArea";
import { TextField } from "./TextField";

afterEach(cleanup);

/**
 * Keeps the value in state, because the input filter works on a controlled field; `onValue` lets a
 * test see each value the owner was given.
 */
function OwnedPhone({ maxLength, onValue }: { maxLength?: number; onValue?: (v: string) => void }) {
  const [value, setValue] = useState("");
  return (
    <PhoneField
      label="Mobile number"
      value={value}
      onChange={(next) => {
        setValue(next);
        onValue?.(next);
      }}
      maxLength={maxLength}
      data-testid="phone"
    />
  );
}

describe("PhoneField", () => {
  it("is a left-to-right phone input with the element key on the input", () => {
    render(<OwnedPhone />);
    const input = screen.getByTestId("phone");
    expect(input.tagName).toBe("INPUT");
    expect(input.getAttribute("dir")).toBe("ltr");
    expect(input.getAttribute("type")).toBe("tel");
    expect(input.getAttribute("inputmode")).toBe("tel");
  });

  // The second row fixes the order of the two filters. Dropping the brackets first leaves "010
  // 1234 5678 9", whose first 11 characters are "010 1234 56". Cutting first would keep "(010)
  // 1234 " and end with only 9 characters.
  it.each([
    ["letters are dropped, the three digit scripts kept", undefined, "0a1b٠۱+ -x", "01٠۱+ -"],
    ["a paste is cut at the limit after filtering", 11, "(010) 1234 5678 9", "010 1234 56"],
    ["without a limit a long number stays whole", undefined, "0".repeat(30), "0".repeat(30)],
  ])("%s", async (_case, maxLength, typed, kept) => {
    const user = userEvent.setup();
    const seen: string[] = [];
    render(<OwnedPhone maxLength={maxLength} onValue={(value) => seen.push(value)} />);
    // The click gives the input the focus, which is where `paste` puts its text.
    await user.click(screen.getByTestId("phone"));
    await user.paste(typed);
    expect((screen.getByTestId("phone") as HTMLInputElement).value).toBe(kept);
    // The input and its owner must agree: the owner may not be left holding the unfiltered text.
    expect(seen.at(-1)).toBe(kept);
  });

  it("still hands the element to the caller's ref", () => {
    // The text field also needs the element for its own filter, so the caller's ref has to be
    // merged with that one, not replaced by it.
    const ref = { current: null as HTMLInputElement | null };
    render(<PhoneField label="Mobile number" value="" inputRef={ref} data-testid="phone" />);
    expect(ref.current).toBe(screen.getByTestId("phone"));
  });
});

describe("SegmentedChoice", () => {
  // `as const` keeps the ids as literal types, so `value` and `onChange` accept just "business"
  // and "person".
  const options = [
    { id: "business", label: "Shop", "data-testid": "kind-business" },
    { id: "person", label: "Person", "data-testid": "kind-person" },
  ] as const;

  it("tells the other part when it is pressed and keeps one part chosen", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <SegmentedChoice aria-label="Kind" options={options} value="business" onChange={onChange} />,
    );
    expect(screen.getByTestId("kind-business").hasAttribute("data-selected")).toBe(true);
    await user.click(screen.getByTestId("kind-business"));
    // Pressing the chosen part again must not reach the caller as a change.
    expect(onChange).not.toHaveBeenCalled();
    await user.click(screen.getByTestId("kind-person"));
    // The exact count also covers the earlier press on the chosen part.
    expect(onChange).toHaveBeenCalledExactlyOnceWith("person");
  });

  it("takes no press while disabled", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <SegmentedChoice
        aria-label="Kind"
        options={options}
        value="business"
        onChange={onChange}
        isDisabled
      />,
    );
    await user.click(screen.getByTestId("kind-person"));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe("RadioGroup", () => {
  it("is named by its heading and tells the chosen value", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <RadioGroup label="Which orders" value="all" onChange={onChange}>
        <Radio value="all">All orders</Radio>
        <Radio value="own" data-testid="scope-own">
          Their own orders
        </Radio>
      </RadioGroup>,
    );
    const group = screen.getByRole("radiogroup", { name: "Which orders" });
    expect(within(group).getByRole("radio", { name: "All orders" })).toHaveProperty(
      "checked",
      true,
    );
    await user.click(screen.getByTestId("scope-own"));
    // The chosen value stays "all" throughout, as the mock does not pass a new one back.
    expect(onChange).toHaveBeenCalledExactlyOnceWith("own");
  });
});

describe("Select", () => {
  it("shows the chosen option and tells the one picked from the list", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <Select
        label="Area"
        options={[
          { id: "", label: "From the address", "data-testid": "zone-auto" },
          { id: "z-1", label: "Zamalek", "data-testid": "zone-z-1" },
        ]}
        value=""
        onChange={onChange}
        data-testid="zone"
      />,
    );
    const button = screen.getByTestId("zone");
    // Contains, not equals, because the button's text also includes the arrow.
    expect(button.textContent).toContain("From the address");
    await user.click(button);
    // The options are mounted when the list opens, so the test waits for the item instead of
    // reading it at once.
    await user.click(await screen.findByTestId("zone-z-1"));
    expect(onChange).toHaveBeenCalledExactlyOnceWith("z-1");
  });
});

describe("TextArea", () => {
  it("is a labelled text area with the element key on it", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<TextArea label="Notes" onChange={onChange} data-testid="notes" />);
    const area = screen.getByRole("textbox", { name: "Notes" });
    expect(area.tagName).toBe("TEXTAREA");
    expect(area).toBe(screen.getByTestId("notes"));
    await user.type(area, "Ring twice");
    // Typing reports after each character, so only the last call holds the whole text.
    expect(onChange).toHaveBeenLastCalledWith("Ring twice");
  });
});

/**
 * One handler on the wrapper serves every field, as key events bubble up to it. The disabled field
 * and the closing text area are there to be skipped and to be reached.
 */
function FieldsForm() {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the fields inside take the keys
    <div onKeyDown={(event: KeyboardEvent<HTMLElement>) => focusNextField(event)}>
      <TextField label="Name" data-testid="name" />
      <TextField label="Skipped" isDisabled data-testid="skipped" />
      <TextField label="Phone" data-testid="phone" />
      <TextArea label="Notes" data-testid="notes" />
    </div>
  );
}

describe("focusNextField", () => {
  // The enabled fields are name, phone and notes, in document order. From name at index 0 the next
  // is index 1, phone, because the disabled field is never in the list.
  it.each([
    ["name", "phone"],
    ["phone", "notes"],
  ])("moves from %s to the next enabled field, %s", (from, to) => {
    render(<FieldsForm />);
    const field = screen.getByTestId(from);
    field.focus();
    const event = fireEvent.keyDown(field, { key: "Enter" });
    // `fireEvent` returns false when a handler prevented the default, which here keeps Enter from
    // submitting a form.
    expect(event).toBe(false);
    expect(document.activeElement).toBe(screen.getByTestId(to));
  });

  it("leaves other keys and the Enter key of the last field alone", () => {
    render(<FieldsForm />);
    const notes = screen.getByTestId("notes");
    notes.focus();
    // A text area is not an `HTMLInputElement`, so the handler returns early and Enter can still
    // start a new line.
    expect(fireEvent.keyDown(notes, { key: "Enter" })).toBe(true);
    const name = screen.getByTestId("name");
    name.focus();
    expect(fireEvent.keyDown(name, { key: "Tab" })).toBe(true);
    // A dispatched Tab event does not move the focus by itself, so any move seen here would come
    // from the handler.
    expect(document.activeElement).toBe(name);
  });
});
