/*
 * Checks that the frame limit tolerates clock rounding yet still catches the next longer frame.
 */
import { describe, expect, it } from "vitest";
import { framesOver, isFrameOver } from "./frames";

describe("a frame over a limit", () => {
  // The differences of rounded frame times, as the page computes them.
  const threeRefreshes = [12_345.6 - 12_295.6, 12_345.7 - 12_295.6, 12_345.6 - 12_295.7];

  it.each(threeRefreshes)("a frame of three refreshes (%f ms) is not over 50 ms", (ms) => {
    expect(isFrameOver(ms, 50)).toBe(false);
  });

  // The allowance puts the cutoff at about 50.15 ms, so 50.3 is the closest case above it.
  it.each([66.6, 66.7, 83.3, 50.3])("%f ms is over 50 ms", (ms) => {
    expect(isFrameOver(ms, 50)).toBe(true);
  });

  it("counts the frames over the limit", () => {
    // Only 66.7 and 100.1 count; the three-refresh lengths reach at most about 50.1.
    expect(framesOver([16.7, 33.3, ...threeRefreshes, 66.7, 100.1], 50)).toBe(2);
    expect(framesOver([], 50)).toBe(0);
  });
});
