import { type RefObject, useEffect } from "react";

/** How long after its last scroll step an element still counts as scrolling, in ms. */
export const scrollSettleMs = 120;

/**
 * Marks the element with `data-scrolling` while it scrolls and for a moment after. The mark is
 * written on the element itself rather than through React, so scrolling draws nothing again.
 * Its content takes no pointer events while marked (blocks.css): rows moving under a resting
 * pointer are otherwise entered and left, and their hover states drawn, one after another every
 * frame of a scroll.
 */
export function useScrollingMark(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let settling: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      settling = undefined;
      delete element.dataset.scrolling;
    };
    const onScroll = () => {
      if (settling === undefined) element.dataset.scrolling = "";
      else clearTimeout(settling);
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
