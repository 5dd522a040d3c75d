import type { QuorvoApi } from "@quorvo/api";
import type { QueryClient } from "@tanstack/react-query";

// Query functions reach the API client through the query client they run in, so providers
// stay plain option objects and tests can bind a fake API to a fresh query client.
const apis = new WeakMap<QueryClient, QuorvoApi>();

export function bindApi(queryClient: QueryClient, api: QuorvoApi): void {
  apis.set(queryClient, api);
}

export function apiOf(queryClient: QueryClient): QuorvoApi {
  const api = apis.get(queryClient);
  if (!api) throw new Error("No API client is bound to this query client");
  return api;
}
