import { useEffect, useState } from "react";
import { afterNextPaint } from "./afterNextPaint";

/**
 * False while a component's first drawing is on its way to the screen, true from the task after
 * the frame that shows it: work that nothing on screen needs yet can wait for it. A page in the
 * background shows no frames, and waits until it is shown.
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  // Once per mount: after the flip there is nothing left to wait for.
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
