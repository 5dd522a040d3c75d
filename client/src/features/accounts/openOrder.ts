import type { MouseEvent } from "react";
import { paths } from "../../shared/paths";
import { useGo } from "../../shared/useGo";

/**
 * A click handler for a row or card that opens the order's detail from anywhere on it; a click
 * on the order's own link inside is left to that link.
 */
export function useOpenOrderOnClick(): (orderId: string, event: MouseEvent<HTMLElement>) => void {
  const go = useGo();
  return (orderId, event) => {
    const target = event.target;
    if (target instanceof Element && target.closest("[role='link'], a") !== null) return;
    go(paths.orderDetail(orderId));
  };
}
