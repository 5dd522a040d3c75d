/*
 * Drives useScrollingMark with scroll events on a bare element under a fake clock, and checks when
 * data-scrolling comes and goes. The same 120 ms serve as the limit between two steps of a run and
 * as the rest after the last one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scrollSettleMs, useScrollingMark } from "./useScrollingMark";

function Scroller() {
  const ref = useRef<HTMLDivElement>(null);
  useScrollingMark(ref);
  return <div ref={ref} data-testid="scroller" />;
}

const isMarked = () => screen.getByTestId("scroller").hasAttribute("data-scrolling");
const scroll = () => fireEvent.scroll(screen.getByTestId("scroller"));
/**
 * Moves Date.now along with the timers, and the hook needs both: the gap is measured by the clock,
 * the rest by a timeout.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("useScrollingMark", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("marks the element from its second step in a run until it has rested", () => {
    render(<Scroller />);
    scroll();
    expect(isMarked()).toBe(false);
    wait(scrollSettleMs - 1);
    scroll();
    expect(isMarked()).toBe(true);
    wait(scrollSettleMs - 1);
    expect(isMarked()).toBe(true);
    wait(1);
    expect(isMarked()).toBe(false);
  });

  it("leaves single steps apart unmarked, so a control brought into view is clickable at once", () => {
    render(<Scroller />);
    for (let step = 0; step < 3; step++) {
      scroll();
      expect(isMarked()).toBe(false);
      // A gap of exactly 120 ms is not below the limit, so the next step starts a new run.
      wait(scrollSettleMs);
    }
  });

  it("keeps the mark while the steps keep coming, and drops it once they stop", () => {
    render(<Scroller />);
    for (let step = 0; step < 10; step++) {
      scroll();
      wait(scrollSettleMs / 2);
    }
    expect(isMarked()).toBe(true);
    // The 60 ms waited after the loop's last step and these 60 make up the full 120.
    wait(scrollSettleMs / 2);
    expect(isMarked()).toBe(false);
  });

  it("leaves no mark and no timer behind when the element goes", () => {
    const { unmount } = render(<Scroller />);
    scroll();
    // The second step sets the mark and starts the timer; the first does neither.
    scroll();
    const element = screen.getByTestId("scroller");
    unmount();
    expect(element.hasAttribute("data-scrolling")).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
