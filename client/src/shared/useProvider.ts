import { type QueryKey, type UseQueryOptions, useQuery } from "@tanstack/react-query";
import { useRef } from "react";

export interface ProviderView<T> {
  data: T | undefined;
  /** The last failure; shown as soon as the first attempt fails, while retries go on behind it. */
  error: unknown;
  /** True only before the first result of this key. */
  loading: boolean;
  /** True while a reload (or its retries) is under way. */
  reloading: boolean;
}

/** Watches a server-loaded provider and gives the screen its last result. */
export function useProvider<T, K extends QueryKey>(
  options: UseQueryOptions<T, unknown, T, K>,
): ProviderView<T> {
  const query = useQuery(options);
  // TanStack keeps a first load pending through all its retries; the first failure shows at once.
  const firstLoadFailure = query.data === undefined ? query.failureReason : null;
  const current = (query.status === "error" ? query.error : firstLoadFailure) ?? undefined;
  // A new fetch of a key that has no data yet clears its error; the screen keeps showing it
  // until the fetch ends, as it keeps the last data. Remembered per key, never across keys.
  const hash = JSON.stringify(options.queryKey);
  const last = useRef<{ hash: string; error: unknown }>(undefined);
  if (current !== undefined) last.current = { hash, error: current };
  else if (query.data !== undefined || last.current?.hash !== hash) last.current = undefined;
  const error = current ?? last.current?.error;
  return {
    data: query.data,
    error,
    loading: query.data === undefined && error === undefined,
    reloading: query.isFetching,
  };
}
