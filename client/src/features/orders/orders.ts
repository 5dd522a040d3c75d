import type {
  CancelClientOrderRequest,
  ClientOrder,
  ClientOrderDetail,
  ClientOrderList,
} from "@quorvo/api";
import { type QueryClient, queryOptions } from "@tanstack/react-query";
import { apiOf } from "../../shared/apiProvider";

// Separate roots, so invalidating the list never touches a detail and the other way round.
// Errors stay `unknown`: a load fails with an API exception or a format error.
export const clientOrdersKey = ["clientOrders"] as const;

export type OrderDetailKey = readonly ["orderDetail", string];

export function orderDetailKey(orderId: string): OrderDetailKey {
  return ["orderDetail", orderId] as const;
}

/** The client's order list; dropped as soon as no screen watches it, so a return fetches anew. */
export const clientOrdersProvider = queryOptions<
  ClientOrderList,
  unknown,
  ClientOrderList,
  typeof clientOrdersKey
>({
  queryKey: clientOrdersKey,
  queryFn: ({ client }) => apiOf(client).clientListOrders(),
  gcTime: 0,
});

/** One order with its steps, driver and positions; each member is dropped when unwatched. */
export function orderDetailProvider(orderId: string) {
  return queryOptions<ClientOrderDetail, unknown, ClientOrderDetail, OrderDetailKey>({
    queryKey: orderDetailKey(orderId),
    queryFn: ({ client }) => apiOf(client).clientOrderDetail({ orderId }),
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

/** Cancels an order; the list is fetched again whether the server accepted or refused it. */
export async function cancelClientOrder(
  queryClient: QueryClient,
  request: CancelClientOrderRequest,
): Promise<ClientOrder> {
  try {
    return await apiOf(queryClient).clientCancelOrder(request);
  } finally {
    void invalidateClientOrders(queryClient);
  }
}
