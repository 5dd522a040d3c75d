import type { QuorvoApi } from "@quorvo/api";
import type { QueryClient } from "@tanstack/react-query";
import type { LocaleNotifier } from "../locale/locale";
import type { TextClipboard } from "../platform/clipboard";
import type { FileSaver } from "../platform/fileSaver";
import type { AppLifecycle } from "../platform/lifecycle";
import type { LiveConnector } from "../platform/liveConnector";
import type { PushTokens } from "../platform/push/pushTokens";
import type { SystemBack } from "../platform/systemBack";
import type { UrlOpener } from "../platform/urlOpener";
import type { SessionNotifier } from "../session/session";
import type { TokenStore } from "../session/tokenStore";

/** The live order updates, held open while any order screen is shown. */
export interface LiveOrdersHub {
  /** Holds the connection; returns the matching release, which releases only once. */
  acquire(): () => void;
  /** True while a live instance exists (a signed-in holder of "orders:read" is watching). */
  readonly active: boolean;
}

/** Everything application-wide, made once per process (or once per test) by the app's start-up. */
export interface AppContainer {
  tokenStore: TokenStore;
  api: QuorvoApi;
  session: SessionNotifier;
  locale: LocaleNotifier;
  queryClient: QueryClient;
  lifecycle: AppLifecycle;
  liveConnector: LiveConnector;
  urlOpener: UrlOpener;
  clipboard: TextClipboard;
  fileSaver: FileSaver;
  systemBack: SystemBack;
  pushTokens: PushTokens;
  liveOrders: LiveOrdersHub;
}
