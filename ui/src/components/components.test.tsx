/*
 * Renders the text field, the button and the snack bar into a test DOM and checks what users and
 * assistive technology would meet: attributes, focus, presses and announced text. The snack bar
 * tests run on fake timers and share that module's one current message, so each must clear it when
 * done.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button } from "./Button";
import { hideSnackBar, SnackBarHost, showSnackBar } from "./SnackBar";
import { TextField } from "./TextField";

afterEach(cleanup);

describe("TextField", () => {
  it("puts the element key and the left-to-right direction on the input alone", () => {
    render(<TextField label="Mobile number" ltr data-testid="phone" />);
    const input = screen.getByTestId("phone");
    expect(input.tagName).toBe("INPUT");
    expect(input.getAttribute("dir")).toBe("ltr");
    // The wrapper must carry no direction, or the label inside it would turn left to right as
    // well.
    expect(input.closest(".q-text-field")?.getAttribute("dir")).toBeNull();
    expect(screen.getByRole("textbox", { name: "Mobile number" })).toBe(input);
  });

  it("lets any other value take the direction of its own text", () => {
    render(<TextField label="Delivery address" data-testid="address" />);
    expect(screen.getByTestId("address").getAttribute("dir")).toBe("auto");
  });

  it("shows an error sentence instead of the helper text and marks the input invalid", () => {
    const { rerender } = render(<TextField label="Password" helperText="12 or more" />);
    expect(screen.getByText("12 or more")).toBeTruthy();
    // The same field is rendered again rather than a new one, so this covers the change from
    // helper text to error.
    rerender(<TextField label="Password" helperText="12 or more" errorText="Too short" />);
    expect(screen.queryByText("12 or more")).toBeNull();
    expect(screen.getByText("Too short")).toBeTruthy();
    const input = screen.getByRole("textbox", { name: "Password" });
    expect(input.getAttribute("aria-invalid")).toBe("true");
    expect(input.hasAttribute("data-invalid")).toBe(true);
  });
});

describe("Button", () => {
  it("busy, it takes no press from a pointer or the keyboard, keeps the focus and is not read out", async () => {
    const pressed = vi.fn();
    const busy = (isBusy: boolean) => (
      <Button variant="text" isBusy={isBusy} onPress={pressed} data-testid="refresh">
        Refresh
      </Button>
    );
    const { rerender } = render(busy(false));
    const button = screen.getByTestId("refresh");
    // Focus is set before the button turns busy, since the check below is that it survives the
    // change.
    act(() => button.focus());
    rerender(busy(true));
    expect(button.getAttribute("aria-disabled")).toBe("true");
    expect(button.hasAttribute("data-busy")).toBe(true);
    await userEvent.click(button);
    await userEvent.keyboard("{Enter}");
    expect(pressed).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(button);
    // Looked up from the document because React Aria keeps its live announcer outside the rendered
    // tree.
    expect(document.querySelectorAll("[data-live-announcer] [aria-labelledby]")).toHaveLength(0);
    // Shows that the presses were held back by the busy state: the same button and handler work
    // once it ends, and the count of one proves that no earlier press was kept for later.
    rerender(busy(false));
    await userEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it.each(["filled", "outlined", "text"] as const)("draws the %s look", (variant) => {
    render(<Button variant={variant}>Send</Button>);
    expect(screen.getByRole("button", { name: "Send" }).className).toBe(
      `q-button q-button--${variant}`,
    );
  });
});

describe("SnackBarHost", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The message lives in a module variable and outlasts the component, so it would show up in
    // the next test's host. `act` lets a host that is still mounted render the change.
    act(() => hideSnackBar());
    vi.useRealTimers();
  });

  it("shows the latest message in a live region and hides it after its time", () => {
    render(<SnackBarHost duration={4000} />);
    const region = screen.getByRole("status");
    act(() => showSnackBar("Saved."));
    act(() => vi.advanceTimersByTime(3000));
    act(() => showSnackBar("Removed."));
    expect(region.textContent).toBe("Removed.");
    // The replaced message's timer no longer counts.
    act(() => vi.advanceTimersByTime(1500));
    // 4500 ms after "Saved." its own 4000 ms would be over, but "Removed." has been up for only
    // 1500 ms.
    expect(region.textContent).toBe("Removed.");
    // 1500 + 2500 brings "Removed." to exactly its 4000 ms.
    act(() => vi.advanceTimersByTime(2500));
    expect(region.textContent).toBe("");
  });
});
