import type { ClientOrderDetail } from "@quorvo/api";
import { useQuery } from "@tanstack/react-query";
import { useRef } from "react";
import { orderDetailProvider } from "../orders/orders";

export interface OrderDetailView {
  data: ClientOrderDetail | undefined;
  /** The latest failure since the data shown was loaded (or since the start, without data). */
  error: unknown;
  /** True only before the first result. */
  loading: boolean;
}

/**
 * Watches one order's detail. A failure shows as soon as an attempt fails and stays until a load
 * succeeds, through the retries and through the reloads that the timer starts meanwhile, so the
 * data shown is marked stale for as long as it is the last that arrived.
 */
export function useOrderDetail(orderId: string): OrderDetailView {
  const query = useQuery(orderDetailProvider(orderId));
  const failure = query.status === "error" ? query.error : query.failureReason;
  // The failure, with the moment of the data it came after.
  const last = useRef<{ error: unknown; dataAt: number } | undefined>(undefined);
  if (failure !== null && failure !== undefined) {
    last.current = { error: failure, dataAt: query.dataUpdatedAt };
  }
  const error = last.current?.dataAt === query.dataUpdatedAt ? last.current.error : undefined;
  return { data: query.data, error, loading: query.data === undefined && error === undefined };
}
