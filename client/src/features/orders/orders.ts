import type {
  CancelClientOrderRequest,
  ClientOrder,
  ClientOrderDetail,
  ClientOrderList,
  CreateClientOrderRequest,
  QuorvoApi,
} from "@quorvo/api";
import { mutationOptions, type QueryClient, queryOptions } from "@tanstack/react-query";
import type { UserAction } from "../../shared/userAction";
import { clientOrdersKey } from "./clientOrdersKey";
import { orderListAnsweredEarly, takeOrderListAskedEarly } from "./orderListAskedEarly";
import { shareOrderList } from "./sameOrder";
import { cancelSettled } from "./settledCancel";

// Separate roots, so invalidating the list never touches a detail and the other way round.
// Errors stay `unknown`: a load fails with an API exception or a format error.
export { clientOrdersKey };

export type OrderDetailKey = readonly ["orderDetail", string];

export function orderDetailKey(orderId: string): OrderDetailKey {
  return ["orderDetail", orderId] as const;
}

/** The client's order list; dropped as soon as no screen watches it, so a return fetches anew. */
export function clientOrdersProvider(api: QuorvoApi) {
  return queryOptions<ClientOrderList, unknown, ClientOrderList, typeof clientOrdersKey>({
    queryKey: clientOrdersKey,
    queryFn: () => takeOrderListAskedEarly(api) ?? api.clientListOrders(),
    // At a start on home the list asked for beside the session's check has mostly come before
    // home is drawn: drawn with it at once, home is not drawn loading first and then again.
    initialData: () => orderListAnsweredEarly(api),
    // That list was fetched for this very load: it is not fetched again as the screen mounts.
    refetchOnMount: (query) => query.state.dataUpdateCount > 0,
    gcTime: 0,
    structuralSharing: shareOrderList,
  });
}

/** One order with its steps, driver and positions; each member is dropped when unwatched. */
export function orderDetailProvider(api: QuorvoApi, orderId: string) {
  return queryOptions<ClientOrderDetail, unknown, ClientOrderDetail, OrderDetailKey>({
    queryKey: orderDetailKey(orderId),
    queryFn: () => api.clientOrderDetail({ orderId }),
    gcTime: 0,
  });
}

/** Fetches the list again; screens keep showing the last result meanwhile. */
export function invalidateClientOrders(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: clientOrdersKey, exact: true });
}

export function invalidateOrderDetail(queryClient: QueryClient, orderId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: orderDetailKey(orderId), exact: true });
}

/** Every cancellation carries this key; its variables' request names the order. */
export const cancelOrderKey = ["cancelOrder"] as const;

/** Whether a cancellation of this order is under way, wherever it was started. */
export function isCancellingOrder(orderId: string) {
  return {
    mutationKey: cancelOrderKey,
    predicate: (mutation: { state: { variables: unknown } }) =>
      (mutation.state.variables as UserAction<CancelClientOrderRequest> | undefined)?.request
        .orderId === orderId,
  };
}

/**
 * Cancelling an order; the list is fetched again whether the server accepted or refused it. An
 * unknown outcome is settled by reading the order (`cancelSettled`).
 * The busy state of one order's cancellation is read with `isCancellingOrder`, so it follows the
 * order from a card to a table row when the layout changes.
 */
export function cancelOrderMutation(api: QuorvoApi, queryClient: QueryClient) {
  return mutationOptions<ClientOrder, unknown, UserAction<CancelClientOrderRequest>>({
    mutationKey: cancelOrderKey,
    mutationFn: ({ request, idempotencyKey }) => cancelSettled(api, request, { idempotencyKey }),
    onSettled: () => invalidateClientOrders(queryClient),
  });
}

/**
 * Asking for a delivery; the order list is fetched again once the server has made it. The
 * request id in the request makes a repeated send of the same form answer with the same order.
 */
export function createOrderMutation(api: QuorvoApi, queryClient: QueryClient) {
  return mutationOptions<ClientOrder, unknown, UserAction<CreateClientOrderRequest>>({
    mutationFn: ({ request, idempotencyKey }) => api.clientCreateOrder(request, { idempotencyKey }),
    onSuccess: () => {
      void invalidateClientOrders(queryClient);
    },
  });
}
