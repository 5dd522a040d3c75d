/*
 * Checks how useIsWideWidth works out its flag for the window and for an element, around the 1000
 * px limit. Two probe components print the flag as text; the tests change the window's or the
 * element's reported width, send the matching signal inside act, and read the text again.
 */
import { act, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useIsWideWidth } from "./ShellScope";

function WindowProbe() {
  // React draws nothing for a boolean, so the flag is turned into text.
  return <output data-testid="wide">{String(useIsWideWidth())}</output>;
}

function ElementProbe() {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div ref={ref} data-testid="wide">
      {String(useIsWideWidth(ref))}
    </div>
  );
}

/** A resize observer that reports when the test says so. */
function observeResizes() {
  // Does nothing until the hook builds its observer, whose callback then replaces it; call it
  // through this object, since a copy taken earlier would keep the empty function.
  const observed = { notify: () => {} };
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(callback: () => void) {
        observed.notify = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  return observed;
}

describe("useIsWideWidth", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    [999, "false"],
    [1000, "true"],
    [1400, "true"],
  ])("follows the window: %i px wide is wide %s", (width, expected) => {
    // Starting at 500 makes the flag false first, so a true result can come only from the resize
    // listener.
    vi.stubGlobal("innerWidth", 500);
    render(<WindowProbe />);
    expect(screen.getByTestId("wide").textContent).toBe("false");
    act(() => {
      vi.stubGlobal("innerWidth", width);
      window.dispatchEvent(new Event("resize"));
    });
    expect(screen.getByTestId("wide").textContent).toBe(expected);
  });

  it("follows an element's width as it is observed to change", () => {
    let width = 1200;
    const observed = observeResizes();
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
      () => ({ width }) as DOMRect,
    );
    render(<ElementProbe />);
    expect(screen.getByTestId("wide").textContent).toBe("true");
    act(() => {
      width = 999;
      observed.notify();
    });
    expect(screen.getByTestId("wide").textContent).toBe("false");
  });

  it("reads the element's width when its observer first reports, not while it is drawn", () => {
    const observed = observeResizes();
    // The window (1200, wide) and the element (600, narrow) disagree, so the text shows which
    // width was used.
    vi.stubGlobal("innerWidth", 1200);
    const read = vi
      .spyOn(HTMLElement.prototype, "getBoundingClientRect")
      .mockImplementation(() => ({ width: 600 }) as DOMRect);
    render(<ElementProbe />);
    // Drawn with the window's width as the guess; reading the element would force a layout.
    expect(read).not.toHaveBeenCalled();
    expect(screen.getByTestId("wide").textContent).toBe("true");
    act(() => observed.notify());
    expect(read).toHaveBeenCalled();
    expect(screen.getByTestId("wide").textContent).toBe("false");
  });
});
