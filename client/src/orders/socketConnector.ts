import { io, type ManagerOptions, type Socket, type SocketOptions } from "socket.io-client";
import type { LiveConnection, LiveConnector } from "./live";

export type { LiveConnection, LiveConnector, LiveConnectorArgs } from "./live";

type Io = (uri: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

/**
 * The "/client" namespace on the server that the API lives on. An empty or relative base means
 * the same origin; a path inside the base belongs to the HTTP API, not to the namespace.
 */
export function liveAddress(baseUrl: string): string {
  if (baseUrl === "") return "/client";
  try {
    return `${new URL(baseUrl).origin}/client`;
  } catch {
    return "/client";
  }
}

function orderIdOf(payload: unknown): string | undefined {
  if (typeof payload !== "object" || payload === null) return undefined;
  const orderId = (payload as { orderId?: unknown }).orderId;
  return typeof orderId === "string" ? orderId : undefined;
}

/** Live connections over Socket.IO (WebSocket only), one fresh engine connection per ticket. */
export function socketConnector(baseUrl: string, openSocket: Io = io): LiveConnector {
  const address = liveAddress(baseUrl);
  return ({ ticket, onReady, onOrderChanged, onLost }): LiveConnection => {
    const socket = openSocket(address, {
      path: "/socket.io",
      transports: ["websocket"],
      auth: { ticket },
      autoConnect: false,
      reconnection: false,
      forceNew: true,
    });
    let closed = false;
    const dispose = () => {
      socket.removeAllListeners();
      socket.disconnect();
    };
    const lost = () => {
      if (closed) return;
      closed = true;
      dispose();
      onLost();
    };
    socket.on("live.ready", () => {
      if (!closed) onReady();
    });
    socket.on("order.changed", (payload: unknown) => {
      const orderId = orderIdOf(payload);
      if (!closed && orderId !== undefined) onOrderChanged(orderId);
    });
    socket.on("live.closed", lost);
    socket.on("disconnect", lost);
    socket.on("connect_error", lost);
    socket.connect();
    return {
      close: () => {
        if (closed) return;
        closed = true;
        dispose();
      },
    };
  };
}
