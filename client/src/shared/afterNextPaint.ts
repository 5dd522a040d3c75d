/**
 * Runs `work` in the task after the next frame is painted: a frame's callbacks run before it is
 * painted, and the task queued from one runs after. A page in the background shows no frames,
 * and the work waits until it is shown. Gives the call that cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}
