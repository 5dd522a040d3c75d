import type { OwnAccounts, OwnAccountsRequestStatus, OwnStatement, QuorvoApi } from "@quorvo/api";
import { type QueryClient, queryOptions } from "@tanstack/react-query";

// The accounts and the weekly statement, one provider per key. Each member is dropped as soon as
// no screen watches it, so coming back to a key fetches it afresh.

/** A range of days and an optional way the orders ended; equal values are the same key. */
export interface AccountsKey {
  from: string;
  to: string;
  status?: OwnAccountsRequestStatus;
}

export type OwnAccountsQueryKey = readonly ["ownAccounts", string, string, string | null];

export function ownAccountsKey({ from, to, status }: AccountsKey): OwnAccountsQueryKey {
  return ["ownAccounts", from, to, status ?? null] as const;
}

export function ownAccountsProvider(api: QuorvoApi, key: AccountsKey) {
  const request =
    key.status === undefined
      ? { from: key.from, to: key.to }
      : { from: key.from, to: key.to, status: key.status };
  return queryOptions<OwnAccounts, unknown, OwnAccounts, OwnAccountsQueryKey>({
    queryKey: ownAccountsKey(key),
    queryFn: () => api.clientAccounts(request),
    gcTime: 0,
  });
}

export function invalidateOwnAccounts(queryClient: QueryClient, key: AccountsKey): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: ownAccountsKey(key), exact: true });
}

/** The week key: the `week` query text as it came, or none for the current week. */
export type OwnStatementQueryKey = readonly ["ownStatement", string | null];

export function ownStatementKey(week: string | undefined): OwnStatementQueryKey {
  return ["ownStatement", week ?? null] as const;
}

export function ownStatementProvider(api: QuorvoApi, week: string | undefined) {
  return queryOptions<OwnStatement, unknown, OwnStatement, OwnStatementQueryKey>({
    queryKey: ownStatementKey(week),
    queryFn: () => api.clientStatement(week === undefined ? {} : { week }),
    gcTime: 0,
  });
}

export function invalidateOwnStatement(
  queryClient: QueryClient,
  week: string | undefined,
): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: ownStatementKey(week), exact: true });
}
