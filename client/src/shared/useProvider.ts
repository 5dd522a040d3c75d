import { type QueryKey, type UseQueryOptions, useQuery } from "@tanstack/react-query";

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
  const error = (query.status === "error" ? query.error : firstLoadFailure) ?? undefined;
  return {
    data: query.data,
    error,
    loading: query.data === undefined && error === undefined,
    reloading: query.isFetching,
  };
}
