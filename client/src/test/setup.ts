import { hideSnackBar } from "@quorvo/ui";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
// jsdom lacks CSS.escape, which React Aria's overlays use.
import "./cssEscape";

afterEach(() => {
  cleanup();
  // A snack bar outlives the screen that showed it; no test may see the one before it.
  hideSnackBar();
});
