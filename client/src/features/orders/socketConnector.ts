import type { ManagerOptions, Socket, SocketOptions } from "socket.io-client";
import type { LiveConnection, LiveConnector } from "../../platform/liveConnector";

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

// The socket library loads with the first live connection, not with the first screen.
let loadedIo: Promise<Io> | undefined;
function loadIo(): Promise<Io> {
  loadedIo ??= import("socket.io-client").then((module) => module.io);
  // A failed download may succeed on the next try (the server was briefly gone).
  loadedIo.catch(() => {
    loadedIo = undefined;
  });
  return loadedIo;
}

/**
 * Live connections over Socket.IO (WebSocket only), one fresh engine connection per ticket.
 * Without `openSocket` the library is loaded on first use; a failed load counts as a lost
 * connection, so the usual retry applies.
 */
export function socketConnector(baseUrl: string, openSocket?: Io): LiveConnector {
  const address = liveAddress(baseUrl);
  return ({ ticket, onReady, onOrderChanged, onLost }): LiveConnection => {
    let closed = false;
    let socket: Socket | undefined;
    const dispose = () => {
      socket?.removeAllListeners();
      socket?.disconnect();
    };
    const lost = () => {
      if (closed) return;
      closed = true;
      dispose();
      onLost();
    };
    const open = (io: Io) => {
      if (closed) return;
      socket = io(address, {
        path: "/socket.io",
        transports: ["websocket"],
        auth: { ticket },
        autoConnect: false,
        reconnection: false,
        forceNew: true,
      });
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
    };
    if (openSocket) open(openSocket);
    else loadIo().then(open, lost);
    return {
      close: () => {
        if (closed) return;
        closed = true;
        dispose();
      },
    };
  };
}
