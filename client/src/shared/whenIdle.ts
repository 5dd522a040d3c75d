/** Runs when the browser has a moment, after the screen in front has been drawn. */
export const whenIdle = (work: () => void): void => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work);
  else setTimeout(work, 0);
};
