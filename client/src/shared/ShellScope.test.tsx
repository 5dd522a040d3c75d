import { act, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useIsWideWidth } from "./ShellScope";

function WindowProbe() {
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
    let notify = () => {};
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: () => void) {
          notify = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
      () => ({ width }) as DOMRect,
    );
    render(<ElementProbe />);
    expect(screen.getByTestId("wide").textContent).toBe("true");
    act(() => {
      width = 999;
      notify();
    });
    expect(screen.getByTestId("wide").textContent).toBe("false");
  });
});
