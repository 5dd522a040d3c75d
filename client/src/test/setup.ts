import { hideSnackBar } from "@quorvo/ui";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Waiting for the screen gives up after 10 s rather than 1 s: a busy machine is slow, not wrong.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
  // A snack bar outlives the screen that showed it; no test may see the one before it.
  hideSnackBar();
});
