import { hideSnackBar } from "@quorvo/ui";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

afterEach(() => {
  cleanup();
  // A snack bar outlives the screen that showed it; no test may see the one before it.
  hideSnackBar();
});
