import type { MouseEvent } from "react";
import { paths } from "../../../shared/paths";
import { useGo } from "../../../shared/useGo";

/**
 * What makes a whole card or row open its order's detail: the detail's address for its link, and
 * a click handler that opens it from anywhere in the element but its own buttons and links,
 * which act on their own.
 */
export function useOpensDetail(orderId: string) {
  const go = useGo();
  const detailPath = paths.orderDetail(orderId);
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const target = event.target;
    if (!(target instanceof Node) || !event.currentTarget.contains(target)) return;
    const control = target instanceof Element ? target.closest("button, a") : null;
    if (control !== null && event.currentTarget.contains(control)) return;
    go(detailPath);
  };
  return { detailPath, onClick };
}
