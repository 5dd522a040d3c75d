import { useVirtualizer, type VirtualItem } from "@tanstack/react-virtual";
import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { useFirstFramePainted } from "./useFirstFramePainted";

/**
 * The element that scrolls a list up and down: the screen's body, where there is one, else the
 * nearest ancestor that scrolls, else the page. A box that scrolls only sideways (a wide table's)
 * computes as scrolling both ways, so the screen's body is looked for first.
 */
function scrollingAncestor(element: Element | null): Element | null {
  const body = element?.closest(".q-screen-body");
  if (body) return body;
  for (let node = element?.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return document.scrollingElement ?? document.documentElement;
}

/**
 * The element that scrolls a list, found from `within`, and where the list's rows begin inside
 * its scrolled content (`rowsStart`, by default `within`), kept up to date as the blocks above
 * the rows change size.
 */
export function useScrollPlacement(
  within: RefObject<Element | null>,
  rowsStart: RefObject<Element | null> = within,
  /** False while nothing depends on where the rows are: then nothing is looked for. */
  wanted = true,
): { scroller: Element | null; rowsTop: number } {
  const [scroller, setScroller] = useState<Element | null>(null);
  // Where the rows begin within the scrolled content: the blocks above them move it.
  const [rowsTop, setRowsTop] = useState(0);

  useLayoutEffect(() => {
    if (!wanted) return;
    const found = scrollingAncestor(within.current);
    if (!found || typeof ResizeObserver === "undefined") {
      setScroller(found);
      return;
    }
    // Given once the browser has laid the screen out (the observer's first report): the
    // virtualizer reads the scroller's size and offset as it takes it, which, while the screen
    // is drawn, forces a layout of the whole page (home's start, 4x CPU: 55-95 ms, twice).
    // Until then the rows are placed as at the top of a screen as high as `initialRect`.
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      setScroller(found);
    });
    observer.observe(found);
    return () => observer.disconnect();
  }, [within, wanted]);

  useLayoutEffect(() => {
    const anchor = rowsStart.current;
    if (!scroller || !anchor) return;
    const measure = () => {
      const top =
        anchor.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      setRowsTop((previous) => (Math.abs(previous - top) < 0.5 ? previous : top));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    if (scroller.firstElementChild) observer.observe(scroller.firstElementChild);
    return () => observer.disconnect();
  }, [scroller, rowsStart]);

  return { scroller, rowsTop };
}

/**
 * The height most of a list's measured rows have, which the rows not measured yet are given: a
 * row that comes into view at the height it was given changes nothing, while one of another
 * height moves every row after it, and the list is drawn again. Until a row is measured, the estimate given.
 */
class TypicalSize {
  private readonly counts = new Map<number, number>();
  private best = 0;
  constructor(public value: number) {}

  add(size: number): void {
    const count = (this.counts.get(size) ?? 0) + 1;
    this.counts.set(size, count);
    if (count > this.best) {
      this.best = count;
      this.value = size;
    }
  }
}

/** The height of the rows that fill a screen, before the scroller is known, in px. */
const screenfulHeight = () =>
  Math.max(1000, typeof window === "undefined" ? 0 : window.innerHeight);

/** Lists up to this long are drawn whole. */
const drawnWhole = 20;

export interface RowsNearView {
  /** The rows to draw, in order, each with its index and key. */
  items: VirtualItem[];
  /** Space that stands in for the rows before and after the drawn ones, in px. */
  spaceAbove: number;
  spaceBelow: number;
  /** Give each drawn row's element, with its `data-index`, so its real height is used. */
  measure: (element: Element | null) => void;
}

/**
 * Of a long list inside a scrolling screen, only the rows near the visible part: the rest are
 * left out of the page, and the space they would take is given, so the screen scrolls as if all
 * were there. `start` is an element just above the rows, inside the same scroller.
 */
export function useRowsNearView({
  count,
  keyOf,
  estimate,
  gap = 0,
  start,
}: {
  count: number;
  keyOf: (index: number) => string | number;
  /** A row's height before any row is measured; then the height most measured rows have. */
  estimate: number;
  /** Space between two rows, in px, which their measured heights leave out. */
  gap?: number;
  start: RefObject<Element | null>;
}): RowsNearView {
  // A list drawn whole is drawn the same wherever it is scrolled: its first drawing then
  // neither waits for the scroller nor is drawn again once it is known.
  const { scroller, rowsTop } = useScrollPlacement(start, start, count > drawnWhole);
  // Its first frame holds only a screenful, which is all that frame can show: on home's start at
  // 4x CPU that took 60-70 ms of style, layout and paint off the time to the list on screen.
  const painted = useFirstFramePainted();

  const typical = useRef<TypicalSize | null>(null);
  typical.current ??= new TypicalSize(estimate);
  const sizes = typical.current;

  const rows = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => sizes.value,
    // Sizes come from the virtualizer's resize observer, after the browser's own layout: a new
    // row keeps the size it had (or the estimate) until then, instead of forcing a layout
    // in the middle of drawing it. A row not laid out keeps its estimate.
    measureElement: (element, entry, instance) => {
      const measured = entry?.borderBoxSize[0]?.blockSize;
      if (measured) {
        sizes.add(measured);
        return measured;
      }
      return instance.measurementsCache[instance.indexFromElement(element)]?.size || sizes.value;
    },
    // Rows are drawn in the next task after a scroll rather than inside the scroll event.
    useFlushSync: false,
    gap,
    getItemKey: keyOf,
    scrollMargin: rowsTop,
    // A short list (a day's orders) is drawn whole once its first frame is painted; of a long
    // one, a few rows beyond the view on each side, as each drawn row adds to every frame's paint
    // while scrolling.
    overscan: count > drawnWhole ? 3 : painted ? drawnWhole : 0,
    // Before the scroller is known (the first render, and tests without layout), a screenful.
    initialRect: { width: 0, height: screenfulHeight() },
  });
  const items = rows.getVirtualItems();
  const first = items[0];
  const last = items.at(-1);
  return {
    items,
    spaceAbove: first ? first.start - rowsTop : 0,
    spaceBelow: last ? rows.getTotalSize() - (last.end - rowsTop) : 0,
    measure: rows.measureElement,
  };
}
