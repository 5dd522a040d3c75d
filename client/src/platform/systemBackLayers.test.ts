import { expect, it, vi } from "vitest";
import { historySystemBack } from "./systemBack";

// A file of its own: the seam listens on the window for good, so it needs a window of its own.

it("a frame holder answers only when no screen holds the back, whichever came first", async () => {
  history.replaceState({ idx: 0 }, "", "/account/password");
  const systemBack = historySystemBack(window);
  const screenBack = vi.fn();
  const frameBack = vi.fn();
  const releaseScreen = systemBack.intercept(screenBack, () => "/account/password");
  systemBack.intercept(frameBack, () => "/account/password", "frame");

  // One pop calls one holder: once the screen's has answered, the frame's never will for it.
  history.back();
  await vi.waitFor(() => expect(screenBack).toHaveBeenCalledTimes(1));
  expect(frameBack).not.toHaveBeenCalled();

  releaseScreen();
  history.back();
  await vi.waitFor(() => expect(frameBack).toHaveBeenCalledTimes(1));
  expect(screenBack).toHaveBeenCalledTimes(1);
  expect(location.pathname).toBe("/account/password");
});
