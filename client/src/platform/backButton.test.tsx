/*
 * Checks which step the back button takes and that only that step's action runs. The dialogs are
 * really rendered into the test document, because an open overlay is found by searching that
 * document.
 */
import { Dialog } from "@quorvo/ui";
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { goBack } from "./backButton";

function actions() {
  return { historyBack: vi.fn(), leave: vi.fn() };
}

describe("the hardware back button", () => {
  it.each([
    [true, "historyBack"],
    [false, "leave"],
  ] as const)("with nothing open and canGoBack %s it takes the step %s", (canGoBack, step) => {
    const back = actions();
    expect(goBack(document, canGoBack, back)).toBe(step);
    // Each step bears the name of its action, so it also picks the mock to check.
    expect(back[step]).toHaveBeenCalledTimes(1);
  });

  it("closes an open dialog first and goes nowhere else", () => {
    const onOpenChange = vi.fn();
    render(
      <Dialog isOpen onOpenChange={onOpenChange} title="Cancel the order?">
        <p>body</p>
      </Dialog>,
    );
    expect(screen.getByRole("dialog")).toBeTruthy();
    const back = actions();
    // History could go back here, so this shows that the open dialog comes before it.
    expect(goBack(document, true, back)).toBe("closeOverlay");
    expect(onOpenChange).toHaveBeenCalledWith(false);
    expect(back.historyBack).not.toHaveBeenCalled();
    expect(back.leave).not.toHaveBeenCalled();
  });

  it("leaves a dialog that may not be dismissed open, and the screen under it in place", () => {
    const onOpenChange = vi.fn();
    render(
      <Dialog isOpen isDismissable={false} onOpenChange={onOpenChange} title="Sending">
        <p>body</p>
      </Dialog>,
    );
    const back = actions();
    // The step is still "closeOverlay" although the dialog ignores Escape; without the overlay,
    // `canGoBack` false would have left the app.
    expect(goBack(document, false, back)).toBe("closeOverlay");
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(back.leave).not.toHaveBeenCalled();
  });
});
