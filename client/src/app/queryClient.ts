import { QuorvoApiException } from "@quorvo/api";
import { QueryClient } from "@tanstack/react-query";

const MAX_RETRIES = 10;

/** A failed server call is tried again 10 more times; programming and format errors are not. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  return error instanceof QuorvoApiException && failureCount < MAX_RETRIES;
}

/** 200 ms, then twice the previous pause, never more than 6.4 s. */
export function retryDelay(attemptIndex: number): number {
  return Math.min(200 * 2 ** attemptIndex, 6400);
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetry,
        retryDelay,
        // Without a network a call must fail with its sentence, not pause silently.
        networkMode: "always",
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
      },
      mutations: { retry: false, networkMode: "always" },
    },
  });
}
