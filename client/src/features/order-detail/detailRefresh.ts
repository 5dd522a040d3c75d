import type { ClientOrderDetail, OrderState } from "@quorvo/api";
import type { QueryState } from "@tanstack/react-query";
import type { ProviderView } from "../../shared/useProvider";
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

type DetailView = Pick<ProviderView<ClientOrderDetail>, "data" | "error" | "loading">;

/** Whether a tick fetches the detail again, given what the screen holds now. */
export function tickReloads(view: DetailView): boolean {
  if (view.loading) return false;
  if (view.error !== undefined) return !isLastingRefusal(view.error);
  return view.data !== undefined && !isFinished(view.data.order.state);
}

/** What the screen holds, read from the query: a failed attempt shows at once, as on the screen. */
function viewOf(state: QueryState<ClientOrderDetail, unknown>): DetailView {
  const error = (state.status === "error" ? state.error : state.fetchFailureReason) ?? undefined;
  return { data: state.data, error, loading: state.data === undefined && error === undefined };
}

const ticks = (query: { state: QueryState<ClientOrderDetail, unknown> }) =>
  tickReloads(viewOf(query.state));

/**
 * The detail's own refresh, by the query library's timer: every `everyMs` while the app is shown
 * (the library's focus follows the app's lifecycle), and at once when it is shown again. A finished
 * order is left to the live events; a detail refused with 404 or 403 is not asked for again; a
 * failed load (also of a finished order's reload) is tried at every tick.
 */
export function detailRefresh(everyMs: number) {
  return {
    refetchInterval: (query: { state: QueryState<ClientOrderDetail, unknown> }) =>
      ticks(query) ? everyMs : false,
    refetchIntervalInBackground: false,
    refetchOnWindowFocus: ticks,
  };
}
