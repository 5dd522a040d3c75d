import type { MouseEvent } from "react";
import { paths } from "../../../shared/paths";
import { useGo } from "../../../shared/useGo";

/** Marks the element's own link to the detail, a plain anchor whose plain clicks the app takes. */
const detailLinkAttribute = "data-opens-detail";

/**
 * What makes a whole card or row open its order's detail: the detail's address for its link, and
 * a click handler that opens it from anywhere in the element but its own buttons and other links,
 * which act on their own. The detail link is a plain anchor (`detailLinkAttribute`) rather than
 * the router's link, which costs a few hooks in every row that scrolls into view: a plain click
 * on it is taken here, while a click with a modifier key or another button is the browser's
 * (a new tab or window).
 */
export function useOpensDetail(orderId: string) {
  const go = useGo();
  const detailPath = paths.orderDetail(orderId);
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const target = event.target;
    if (!(target instanceof Node) || !event.currentTarget.contains(target)) return;
    const control = target instanceof Element ? target.closest("button, a") : null;
    if (control !== null && event.currentTarget.contains(control)) {
      if (!control.hasAttribute(detailLinkAttribute) || !isPlainClick(event)) return;
      event.preventDefault();
    }
    go(detailPath);
  };
  return { detailPath, onClick };
}

function isPlainClick(event: MouseEvent<HTMLElement>): boolean {
  return (
    !event.defaultPrevented &&
    event.button === 0 &&
    !event.metaKey &&
    !event.altKey &&
    !event.ctrlKey &&
    !event.shiftKey
  );
}
