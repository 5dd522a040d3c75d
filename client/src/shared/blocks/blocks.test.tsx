/*
 * Renders the shared form and screen blocks and checks their roles, their classes and what they
 * leave out in each width class. The width comes from ShellScope, not from a measured window:
 * without one the blocks take the context's default, narrow, and a test makes them wide by
 * wrapping them. One test flips the flag on a mounted page to check that the DOM nodes, and so
 * what was typed, survive it.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ShellScope } from "../ShellScope";
import { ChoiceChipButton } from "./ChoiceChipButton";
import { FieldRow } from "./FieldRow";
import { FormMessage } from "./FormMessage";
import { FormSection } from "./FormSection";
import { ScreenBar } from "./ScreenBar";
import { ScreenBody } from "./ScreenBody";

describe("FormMessage", () => {
  it.each([
    [false, "status"],
    [true, "alert"],
  ] as const)("with isError %s is announced as %s", (isError, role) => {
    render(<FormMessage text="Your orders could not be loaded." isError={isError} />);
    expect(screen.getByRole(role).textContent).toBe("Your orders could not be loaded.");
  });

  it("keeps the retry control out of the announced sentence", () => {
    render(<FormMessage text="Failed." isError retry={<button type="button">Retry</button>} />);
    // The alert is the paragraph alone and the retry control is its sibling; inside it, this text
    // would read "Failed.Retry".
    expect(screen.getByRole("alert").textContent).toBe("Failed.");
    expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();
  });
});

/**
 * One element shared by the tests below. On a rerender React meets the very same element, so the
 * new look reaches its blocks through the shell's context alone.
 */
const page = (
  <ScreenBody header={<div data-testid="page-header" />}>
    <FormSection title="Receiver">
      <FieldRow>
        <input aria-label="Name" />
        <input aria-label="Phone" />
      </FieldRow>
    </FormSection>
  </ScreenBody>
);

describe("narrow and wide looks", () => {
  it("reads narrow outside the shell", () => {
    const { container } = render(page);
    expect(container.querySelector(".q-field-row")?.classList.contains("q-field-row--wide")).toBe(
      false,
    );
    expect(screen.queryByTestId("page-header")).not.toBeNull();
  });

  it("switches look with the shell's flag without remounting what the screen holds", async () => {
    const { container, rerender } = render(<ShellScope wide={false}>{page}</ShellScope>);
    const name = screen.getByRole("textbox", { name: "Name" }) as HTMLInputElement;
    // The inputs are uncontrolled, so the typed text lives in the DOM node and would be lost if it
    // were remounted.
    await userEvent.type(name, "Mona");
    rerender(<ShellScope wide>{page}</ShellScope>);
    expect(container.querySelector(".q-field-row")?.classList.contains("q-field-row--wide")).toBe(
      true,
    );
    expect(container.querySelector(".q-form-section--wide")).not.toBeNull();
    expect(container.querySelector(".q-page-card .q-screen-body__column")).not.toBeNull();
    expect(screen.queryByTestId("page-header")).toBeNull();
    // Compares node identity: an input built anew would have the same name but fail here.
    expect(screen.getByRole("textbox", { name: "Name" })).toBe(name);
    expect(name.value).toBe("Mona");
  });
});

describe("ScreenBar", () => {
  // Given to ScreenBar in place of its default LanguageButton, which reads the app's container,
  // and these tests render none.
  const language = <button type="button">English</button>;

  it("always ends the narrow bar with the language button", () => {
    render(<ScreenBar title="My account" languageButton={language} />);
    expect(screen.getByRole("heading", { name: "My account" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "English" })).toBeTruthy();
  });

  it("leaves the language button and the symbol to the side menu when wide", () => {
    const { container } = render(
      <ShellScope wide>
        <ScreenBar
          title="My account"
          actions={<button type="button">Back</button>}
          languageButton={language}
        />
      </ShellScope>,
    );
    expect(screen.queryByRole("button", { name: "English" })).toBeNull();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    expect(container.querySelector(".q-brand-symbol")).toBeNull();
  });
});

describe("ChoiceChipButton", () => {
  it.each([true, false])("is a button pressed exactly while selected (%s)", async (selected) => {
    const onTap = vi.fn();
    render(<ChoiceChipButton label="Business" selected={selected} onTap={onTap} />);
    const chip = screen.getByRole("button", { name: "Business" });
    expect(chip.getAttribute("aria-pressed")).toBe(String(selected));
    await userEvent.click(chip);
    // Holds in either state, since the chip reports the press and not the new value.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
