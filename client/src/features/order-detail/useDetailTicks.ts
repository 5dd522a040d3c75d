import type { ClientOrderDetail, OrderState } from "@quorvo/api";
import { useEffect, useRef } from "react";
import { useContainer } from "../../container/containerContext";
import type { ProviderView } from "../../shared/useProvider";
import { invalidateOrderDetail } from "../orders/orders";
import { isLastingRefusal } from "./detailFailureText";

const finished: readonly OrderState[] = ["delivered", "failed", "cancelled"];

/** Whether the order has come to its end, so its page no longer refreshes by itself. */
export function isFinished(state: OrderState): boolean {
  return finished.includes(state);
}

/** Seconds between two refreshes of an open order's detail; a build setting, 15 by default. */
export function detailRefreshMs(setting = import.meta.env.VITE_ORDER_REFRESH_SECONDS): number {
  const seconds = Number(setting);
  return setting !== undefined && setting.trim() !== "" && seconds > 0 ? seconds * 1000 : 15_000;
}

/** Whether a tick fetches the detail again, given what the screen holds now. */
export function tickReloads(
  view: Pick<ProviderView<ClientOrderDetail>, "data" | "error" | "loading">,
): boolean {
  if (view.loading) return false;
  if (view.error !== undefined) return !isLastingRefusal(view.error);
  return view.data !== undefined && !isFinished(view.data.order.state);
}

/**
 * Fetches the detail again every `everyMs` while the app is visible, and at once when it is shown
 * again. A finished order is left to the live events; a detail refused with 404 or 403 is not
 * asked for again. A failed load (also of a finished order's reload) is tried at every tick.
 */
export function useDetailTicks(
  orderId: string,
  view: ProviderView<ClientOrderDetail>,
  everyMs: number,
): void {
  const { lifecycle, queryClient } = useContainer();
  const now = useRef(view);
  now.current = view;
  useEffect(() => {
    let hidden = lifecycle.isHidden();
    const tick = () => {
      if (hidden || !tickReloads(now.current)) return;
      void invalidateOrderDetail(queryClient, orderId);
    };
    const stopListening = lifecycle.listen({
      onHide: () => {
        hidden = true;
      },
      onShow: () => {
        hidden = false;
        tick();
      },
    });
    const timer = setInterval(tick, everyMs);
    return () => {
      clearInterval(timer);
      stopListening();
    };
  }, [lifecycle, queryClient, orderId, everyMs]);
}
