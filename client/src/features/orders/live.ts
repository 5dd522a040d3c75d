import { QuorvoApiException } from "@quorvo/api";
import type { AppLifecycle } from "../../platform/lifecycle";
import type { LiveConnection, LiveConnector } from "../../platform/liveConnector";

export interface LiveTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looked up at call time so fake timers installed after import still apply.
const globalTimers: LiveTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface LiveOrdersOptions {
  fetchTicket(): Promise<{ ticket: string }>;
  connector: LiveConnector;
  lifecycle: AppLifecycle;
  invalidateOrders(): void;
  invalidateOrderDetail(orderId: string): void;
  timers?: LiveTimers;
}

export interface LiveOrders {
  dispose(): void;
}

/** Pause before retry number `attempt` (from 1): 2, 4, 8, 16, then 30 seconds, in milliseconds. */
export function backoff(attempt: number): number {
  return Math.min(2 ** Math.min(attempt, 5), 30) * 1000;
}

/**
 * Holds one live connection while the app is visible, retrying with growing pauses when it is
 * lost and giving up for good when the server refuses the ticket.
 */
export function startLiveOrders(options: LiveOrdersOptions): LiveOrders {
  const { fetchTicket, connector, lifecycle, invalidateOrders, invalidateOrderDetail } = options;
  const timers = options.timers ?? globalTimers;

  let connection: LiveConnection | undefined;
  let retryTimer: { handle: unknown } | undefined;
  let disposed = false;
  // A page built in a background tab must not connect until it is shown.
  let hidden = lifecycle.isHidden();
  let stopped = false;
  let attempt = 0;

  const idle = () => disposed || hidden || stopped;

  const cancelRetry = () => {
    if (retryTimer === undefined) return;
    timers.clearTimeout(retryTimer.handle);
    retryTimer = undefined;
  };

  const scheduleRetry = () => {
    attempt += 1;
    cancelRetry();
    const timer = { handle: undefined as unknown };
    timer.handle = timers.setTimeout(() => {
      if (retryTimer === timer) retryTimer = undefined;
      open();
    }, backoff(attempt));
    retryTimer = timer;
  };

  const open = () => {
    cancelRetry();
    if (idle() || connection !== undefined) return;
    void connect();
  };

  const connect = async () => {
    let ticket: string;
    try {
      ticket = (await fetchTicket()).ticket;
    } catch (error) {
      if (idle()) return;
      if (error instanceof QuorvoApiException && (error.status === 401 || error.status === 403)) {
        stopped = true;
        return;
      }
      // A malformed answer is the server's fault like any other failure: try again later.
      scheduleRetry();
      return;
    }
    // Hide, disposal or a faster parallel attempt may have happened while the ticket was on its way.
    if (idle() || connection !== undefined) return;

    let opened: LiveConnection | undefined;
    let lostBeforeReturn = false;
    const mine = () => opened !== undefined && connection === opened;
    opened = connector({
      ticket,
      onReady: () => {
        if (disposed) return;
        attempt = 0;
        invalidateOrders();
      },
      onOrderChanged: (orderId) => {
        if (disposed) return;
        invalidateOrders();
        invalidateOrderDetail(orderId);
      },
      onLost: () => {
        if (opened === undefined) {
          lostBeforeReturn = true;
        } else if (mine()) {
          connection = undefined;
        } else {
          return;
        }
        if (!idle()) scheduleRetry();
      },
    });
    if (!lostBeforeReturn) connection = opened;
  };

  const close = () => {
    cancelRetry();
    const current = connection;
    connection = undefined;
    current?.close();
  };

  const stopListening = lifecycle.listen({
    onHide: () => {
      hidden = true;
      close();
    },
    onShow: () => {
      hidden = false;
      attempt = 0;
      open();
      // Reload even when stopped, so what changed while hidden shows at once.
      if (!disposed) invalidateOrders();
    },
  });

  open();

  return {
    dispose: () => {
      if (disposed) return;
      disposed = true;
      stopListening();
      close();
    },
  };
}
