import { act, render, screen, waitFor } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useRowsNearView } from "./useRowsNearView";

function List({ count }: { count: number }) {
  const start = useRef<HTMLDivElement>(null);
  const rows = useRowsNearView({ count, keyOf: (index) => index, estimate: 100, start });
  return (
    <div className="q-screen-body">
      <div ref={start} />
      {rows.items.map((item) => (
        <div key={item.key} ref={rows.measure} data-index={item.index} data-testid="row" />
      ))}
      <div data-testid="space-below" data-height={rows.spaceBelow} />
    </div>
  );
}

/** Notes each read that makes the browser lay the page out, if it is not laid out already. */
function layoutReads() {
  const reads: string[] = [];
  const sizes = { clientHeight: 844, clientWidth: 390, scrollHeight: 5000, scrollTop: 0 };
  for (const [name, value] of Object.entries(sizes)) {
    vi.spyOn(Element.prototype, name as "clientHeight", "get").mockImplementation(() => {
      reads.push(name);
      return value;
    });
  }
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(() => {
    reads.push("offsetHeight");
    return 844;
  });
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(() => {
    reads.push("getBoundingClientRect");
    return new DOMRect(0, 0, 390, 844);
  });
  return reads;
}

describe("a list drawn near the view, where the browser has resize observers", () => {
  const reports: (() => void)[] = [];

  beforeEach(() => {
    reports.length = 0;
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: () => void) {
          reports.push(callback);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("of 500 rows is drawn without a read of the layout, and placed once it is laid out", () => {
    const reads = layoutReads();
    render(<List count={500} />);
    // Drawn at once as at the top of a 1000 px screen (ten rows of 100 px and three beyond),
    // and nothing read that forces a layout.
    expect(screen.getAllByTestId("row")).toHaveLength(13);
    expect(reads).toEqual([]);
    // The first report comes after the browser's layout: then the scroller is read.
    act(() => {
      for (const report of reports.splice(0)) report();
    });
    expect(reads).toEqual(expect.arrayContaining(["getBoundingClientRect", "clientHeight"]));
    // In the 844 px view: nine rows and three beyond.
    expect(screen.getAllByTestId("row")).toHaveLength(12);
  });

  it("of 15 rows is drawn whole once a screenful is painted, and never reads the layout, until it grows long", async () => {
    const reads = layoutReads();
    const { rerender } = render(<List count={15} />);
    // The first frame: the rows of a 1000 px screen.
    expect(screen.getAllByTestId("row")).toHaveLength(10);
    await waitFor(() => expect(screen.getAllByTestId("row")).toHaveLength(15));
    expect(reports).toHaveLength(0);
    expect(reads).toEqual([]);
    rerender(<List count={30} />);
    act(() => {
      for (const report of reports.splice(0)) report();
    });
    expect(reads).toEqual(expect.arrayContaining(["clientHeight"]));
    expect(screen.getAllByTestId("row").length).toBeLessThan(30);
  });

  it("gives the rows not measured yet the height most measured rows have", () => {
    const observed = new Map<() => void, Element[]>();
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly callback: (entries: unknown[]) => void) {
          reports.push(() => this.report());
        }
        report() {
          const targets = observed.get(this.callback as () => void) ?? [];
          // Row 1 is taller than the others.
          const entries = targets.map((target) => ({
            target,
            borderBoxSize: [{ blockSize: target.getAttribute("data-index") === "1" ? 130 : 84 }],
          }));
          this.callback(entries);
        }
        observe(element: Element) {
          const list = observed.get(this.callback as () => void) ?? [];
          observed.set(this.callback as () => void, [...list, element]);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    layoutReads();
    render(<List count={500} />);
    act(() => {
      for (const report of reports.splice(0)) report();
    });
    act(() => {
      for (const report of reports.splice(0)) report();
    });
    const rows = screen.getAllByTestId("row");
    const drawn = rows.length;
    const below = Number(screen.getByTestId("space-below").getAttribute("data-height"));
    // Every row not drawn stands at 84, not at the first estimate of 100, nor at row 1's 130.
    expect(below).toBe((500 - drawn) * 84);
  });
});
