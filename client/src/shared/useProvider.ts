import { type QueryKey, type UseQueryOptions, useQuery } from "@tanstack/react-query";
import { useRef } from "react";

export interface ProviderView<T> {
  data: T | undefined;
  /** The last failure since the data shown was loaded (or since the start, without data). */
  error: unknown;
  /** True only before the first result of this key. */
  loading: boolean;
  /** True while a reload (or its retries) is under way. */
  reloading: boolean;
}

export interface ProviderViewOptions {
  /**
   * Whether a reload's failed attempt shows while its retries go on, so that the data shown is
   * marked stale at once; otherwise it shows once the retries have given up. A first load's
   * failure always shows at its first attempt.
   */
  reloadFailsAtOnce?: boolean;
}

/**
 * Watches a server-loaded provider and gives the screen its last result. A failure, once shown,
 * stays until a load of the same key succeeds: through the next fetch and its retries, as the
 * last data stays. It is remembered per key, never across keys.
 */
export function useProvider<T, K extends QueryKey>(
  options: UseQueryOptions<T, unknown, T, K>,
  { reloadFailsAtOnce = false }: ProviderViewOptions = {},
): ProviderView<T> {
  const query = useQuery(options);
  // TanStack keeps a load pending (or succeeded) through its retries and reports each failed
  // attempt as the failure reason; the status turns to error only once they give up.
  const attemptFailed = query.data === undefined || reloadFailsAtOnce;
  const current =
    (query.status === "error" ? query.error : attemptFailed ? query.failureReason : null) ??
    undefined;
  const hash = JSON.stringify(options.queryKey);
  const last = useRef<{ hash: string; dataAt: number; error: unknown }>(undefined);
  if (current !== undefined) last.current = { hash, dataAt: query.dataUpdatedAt, error: current };
  const kept =
    last.current?.hash === hash && last.current.dataAt === query.dataUpdatedAt
      ? last.current.error
      : undefined;
  const error = current ?? kept;
  return {
    data: query.data,
    error,
    loading: query.data === undefined && error === undefined,
    // Read only where it is shown: TanStack redraws a screen for a reload's start and end only
    // when it has read this, so a screen that leaves it to a control of its own is not redrawn.
    get reloading() {
      return query.isFetching;
    },
  };
}
