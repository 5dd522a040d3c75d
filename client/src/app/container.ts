/*
 * Wires one app's services together from the platform forms it is given, filling each one left out
 * with a browser default, or with a do-nothing one for push. Requests go through a transport that
 * carries the session's authorization, and that transport reports back when the session has ended.
 * The API, session, query client and lifecycle made here are shared by the live orders service and
 * by whoever receives the container.
 */
import { fetchTransport, QuorvoApi, type Transport } from "@quorvo/api";
import type { QueryClient } from "@tanstack/react-query";
import type { AppContainer } from "../container/appContainer";
import { LiveOrdersProvider } from "../features/orders/liveOrdersProvider";
import { socketConnector } from "../features/orders/socketConnector";
import { startPushRegistration } from "../features/push/push";
import { createLocaleNotifier } from "../locale/locale";
import { browserClipboard, type TextClipboard } from "../platform/clipboard";
import { browserFileSaver, type FileSaver } from "../platform/fileSaver";
import { type AppLifecycle, documentLifecycle } from "../platform/lifecycle";
import type { LiveConnector } from "../platform/liveConnector";
import { noPushTokens, type PushTokens } from "../platform/push/pushTokens";
import { historySystemBack, type SystemBack } from "../platform/systemBack";
import { browserUrlOpener, type UrlOpener } from "../platform/urlOpener";
import { authorizedTransport } from "../session/authInterceptor";
import { SessionNotifier } from "../session/session";
import type { TokenStore } from "../session/tokenStore";
import { focusFollowsLifecycle } from "./lifecycleFocus";
import { createQueryClient } from "./queryClient";

export interface ContainerOptions {
  /**
   * The one form with no default here, so the caller must choose where tokens are kept.
   */
  tokenStore: TokenStore;
  /** The network below the API client; the browser's fetch unless a test gives another. */
  transport?: Transport;
  lifecycle?: AppLifecycle;
  liveConnector?: LiveConnector;
  queryClient?: QueryClient;
  urlOpener?: UrlOpener;
  clipboard?: TextClipboard;
  fileSaver?: FileSaver;
  systemBack?: SystemBack;
  pushTokens?: PushTokens;
}

export function apiBaseUrl(): string {
  // Slashes at the end are cut, however many: "/api//" becomes "/api".
  return (import.meta.env.VITE_API_BASE_URL ?? "").replace(/\/+$/, "");
}

export function createContainer(options: ContainerOptions): AppContainer {
  const plain = options.transport ?? fetchTransport(apiBaseUrl());
  const { tokenStore } = options;
  // The session needs the API and the API's refresh needs to end the session: tie them late.
  let session: SessionNotifier | undefined;
  // Token refreshes go over the plain transport, so a refresh never passes through the
  // authorization layer that asked for it.
  const api = new QuorvoApi(
    authorizedTransport({
      transport: plain,
      tokenStore,
      refreshApi: new QuorvoApi(plain),
      // Reads the variable when called, not when built, so it finds the session assigned below;
      // before that assignment it does nothing.
      onSessionEnded: () => session?.ended(),
    }),
  );
  session = new SessionNotifier(api, tokenStore);
  const queryClient = options.queryClient ?? createQueryClient();
  const locale = createLocaleNotifier();
  const lifecycle = options.lifecycle ?? documentLifecycle;
  // The query library's focus manager is one per page, not per container: a later container's
  // lifecycle replaces this one's.
  focusFollowsLifecycle(lifecycle);
  const liveConnector = options.liveConnector ?? socketConnector(apiBaseUrl());
  const pushTokens = options.pushTokens ?? noPushTokens;
  // The long-lived services are made here, once per container, and live as long as it does.
  const liveOrders = new LiveOrdersProvider({
    api,
    session,
    queryClient,
    lifecycle,
    liveConnector,
  });
  // Comes last because it needs the API, the session and the locale already built.
  startPushRegistration({ api, session, locale, pushTokens });
  return {
    tokenStore,
    api,
    session,
    locale,
    queryClient,
    lifecycle,
    liveConnector,
    urlOpener: options.urlOpener ?? browserUrlOpener,
    clipboard: options.clipboard ?? browserClipboard,
    fileSaver: options.fileSaver ?? browserFileSaver,
    systemBack: options.systemBack ?? historySystemBack(),
    pushTokens,
    liveOrders,
  };
}
