import { useEffect, useState } from "react";

/**
 * False while a component's first drawing is on its way to the screen, true from the task after
 * the frame that shows it: work that nothing on screen needs yet can wait for it. A page in the
 * background shows no frames, and waits until it is shown.
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  // Once per mount: after the flip there is nothing left to wait for.
  useEffect(() => {
    let task: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run before it is painted; the task queued from one runs after.
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setPainted(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, []);
  return painted;
}
