import { type RefObject, useEffect } from "react";

/**
 * How close two scroll steps come for the element to count as scrolling, and how long after the
 * last step it still does, in ms.
 */
export const scrollSettleMs = 120;

/**
 * Marks the element with `data-scrolling` while it scrolls and for a moment after. The mark is
 * written on the element itself rather than through React, so scrolling draws nothing again.
 * While it is marked, a shield over its view takes the pointer (blocks.css): rows moving under
 * a resting pointer are otherwise entered and left, and their hover states drawn, one after
 * another every frame of a scroll. Only a run of steps marks it: a single step (the browser
 * keeping the view in place as content above it changes, or bringing a control into view)
 * leaves the content clickable at once.
 */
export function useScrollingMark(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let lastStep = Number.NEGATIVE_INFINITY;
    let settling: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      settling = undefined;
      delete element.dataset.scrolling;
    };
    const onScroll = () => {
      const now = Date.now();
      const inRun = now - lastStep < scrollSettleMs;
      lastStep = now;
      if (settling !== undefined) clearTimeout(settling);
      else if (inRun) element.dataset.scrolling = "";
      else return;
      settling = setTimeout(settle, scrollSettleMs);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      element.removeEventListener("scroll", onScroll);
      if (settling !== undefined) clearTimeout(settling);
      delete element.dataset.scrolling;
    };
  }, [ref]);
}
