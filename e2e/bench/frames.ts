/**
 * Frame lengths as a page measures them: the differences of successive animation-frame times.
 * The browser gives the page those times rounded to 0.1 ms, so a frame of exactly three display
 * refreshes at 60 Hz (50 ms) reads anywhere from 49.9 to 50.1 ms, and a subtraction of two such
 * times can land a hair above 50.1. A frame is over a limit only when it is over it by more than
 * that rounding: the next length a frame can take at 60 Hz is 66.7 ms.
 */
const frameTimeRoundingMs = 0.1;
const limitAllowance = frameTimeRoundingMs * 1.5;

export function isFrameOver(frameMs: number, limitMs: number): boolean {
  return frameMs > limitMs + limitAllowance;
}

export function framesOver(frames: readonly number[], limitMs: number): number {
  return frames.filter((ms) => isFrameOver(ms, limitMs)).length;
}
