/*
 * Checks the spinner's role, name and classes, and that rendering it constructs no number format.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Spinner } from "./Spinner";

describe("Spinner", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it("sets up no number format: on the loading screen that would load the locale data", () => {
    // Set before the render, because a spy records only the calls made after it is in place;
    // `afterEach` puts the real constructor back.
    const numberFormat = vi.spyOn(Intl, "NumberFormat");
    render(<Spinner label="جارٍ التحميل" />);
    expect(numberFormat).not.toHaveBeenCalled();
  });

  it("is a progress bar named by its label, with no value for a wait of unknown length", () => {
    render(<Spinner label="Loading" onPrimary />);
    const bar = screen.getByRole("progressbar", { name: "Loading" });
    expect(bar.hasAttribute("aria-valuenow")).toBe(false);
    expect([...bar.classList]).toEqual(["q-spinner", "q-spinner--on-primary"]);
  });
});
