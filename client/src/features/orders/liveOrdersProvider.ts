import type { QuorvoApi } from "@quorvo/api";
import type { QueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import type { LiveOrdersHub } from "../../container/appContainer";
import { useContainer } from "../../container/containerContext";
import type { AppLifecycle } from "../../platform/lifecycle";
import type { LiveConnector } from "../../platform/liveConnector";
import { holds } from "../../session/permissions";
import type { Session } from "../../session/sessionTypes";
import { coalesced } from "./coalesced";
import { type LiveOrders, type LiveTimers, startLiveOrders } from "./live";
import { invalidateClientOrders, invalidateOrderDetail } from "./orders";

/** The part of the app container that the live connection needs. */
export interface LiveOrdersEnv {
  api: Pick<QuorvoApi, "clientLiveTicket">;
  session: { readonly value: Session; subscribe(listener: (session: Session) => void): () => void };
  queryClient: QueryClient;
  lifecycle: AppLifecycle;
  liveConnector: LiveConnector;
  timers?: LiveTimers;
}

/**
 * Keeps one live instance while any order screen holds it, and makes it anew for every change
 * of the session, so signing out or losing "orders:read" closes the connection.
 */
export class LiveOrdersProvider implements LiveOrdersHub {
  private holders = 0;
  private instance: LiveOrders | undefined;
  private stopWatchingSession: (() => void) | undefined;

  constructor(private readonly env: LiveOrdersEnv) {}

  /** Returns the matching release; calling it more than once releases only once. */
  acquire(): () => void {
    this.holders += 1;
    if (this.holders === 1) {
      this.stopWatchingSession = this.env.session.subscribe(() => this.rebuild());
      this.rebuild();
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.release();
    };
  }

  /** True while a live instance exists (a signed-in holder of "orders:read" is watching). */
  get active(): boolean {
    return this.instance !== undefined;
  }

  private release(): void {
    this.holders -= 1;
    if (this.holders > 0) return;
    this.stopWatchingSession?.();
    this.stopWatchingSession = undefined;
    this.instance?.dispose();
    this.instance = undefined;
  }

  private rebuild(): void {
    this.instance?.dispose();
    this.instance = undefined;
    const session = this.env.session.value;
    if (session.kind !== "signedIn" || !holds(session.me, "orders:read")) return;
    const { api, queryClient, lifecycle, liveConnector, timers } = this.env;
    // A burst of events (a driver reporting, a batch of new orders) costs two loads, not one each.
    const reloadOrders = coalesced(() => invalidateClientOrders(queryClient));
    const reloadDetails = new Map<string, () => void>();
    const reloadDetail = (orderId: string) => {
      let reload = reloadDetails.get(orderId);
      if (reload === undefined) {
        reload = coalesced(() => invalidateOrderDetail(queryClient, orderId));
        reloadDetails.set(orderId, reload);
      }
      reload();
    };
    this.instance = startLiveOrders({
      fetchTicket: () => api.clientLiveTicket(),
      connector: liveConnector,
      lifecycle,
      invalidateOrders: reloadOrders,
      invalidateOrderDetail: reloadDetail,
      ...(timers ? { timers } : {}),
    });
  }
}

/**
 * Order screens call this to keep the live connection open while they are shown. The hold ends
 * once the commit that removed the screen is over, so a screen that takes another's place in the
 * same commit (home to detail, narrow to wide) keeps the connection instead of opening a new one.
 */
export function useLiveOrders(enabled = true): void {
  const { liveOrders } = useContainer();
  useEffect(() => {
    if (!enabled) return;
    const release = liveOrders.acquire();
    return () => queueMicrotask(release);
  }, [liveOrders, enabled]);
}
