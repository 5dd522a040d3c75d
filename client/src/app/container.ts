import { fetchTransport, QuorvoApi, type Transport } from "@quorvo/api";
import type { QueryClient } from "@tanstack/react-query";
import { bindApi } from "../api/apiProvider";
import { authorizedTransport } from "../api/authInterceptor";
import { SessionNotifier } from "../auth/session";
import type { TokenStore } from "../auth/tokenStore";
import { createLocaleNotifier, type LocaleNotifier } from "../locale/locale";
import { type LiveConnector, socketConnector } from "../orders/socketConnector";
import { type AppLifecycle, documentLifecycle } from "./appLifecycle";
import { createQueryClient } from "./queryClient";

/** Everything application-wide, made once per process (or once per test). */
export interface AppContainer {
  tokenStore: TokenStore;
  api: QuorvoApi;
  session: SessionNotifier;
  locale: LocaleNotifier;
  queryClient: QueryClient;
  lifecycle: AppLifecycle;
  liveConnector: LiveConnector;
}

export interface ContainerOptions {
  tokenStore: TokenStore;
  /** The network below the API client; the browser's fetch unless a test gives another. */
  transport?: Transport;
  lifecycle?: AppLifecycle;
  liveConnector?: LiveConnector;
  queryClient?: QueryClient;
}

export function apiBaseUrl(): string {
  return (import.meta.env.VITE_API_BASE_URL ?? "").replace(/\/+$/, "");
}

export function createContainer(options: ContainerOptions): AppContainer {
  const plain = options.transport ?? fetchTransport(apiBaseUrl());
  const { tokenStore } = options;
  // The session needs the API and the API's refresh needs to end the session: tie them late.
  let session: SessionNotifier | undefined;
  const api = new QuorvoApi(
    authorizedTransport({
      transport: plain,
      tokenStore,
      refreshApi: new QuorvoApi(plain),
      onSessionEnded: () => session?.ended(),
    }),
  );
  session = new SessionNotifier(api, tokenStore);
  const queryClient = options.queryClient ?? createQueryClient();
  bindApi(queryClient, api);
  return {
    tokenStore,
    api,
    session,
    locale: createLocaleNotifier(),
    queryClient,
    lifecycle: options.lifecycle ?? documentLifecycle,
    liveConnector: options.liveConnector ?? socketConnector(apiBaseUrl()),
  };
}
