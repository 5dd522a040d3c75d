import type { Namespace, Server } from "socket.io";
import { sessionPrincipal } from "../auth/principal";
import type { Database } from "../db/database";
import { consumeTicket } from "./tickets";

/** What the server tells live clients. */
export interface LiveHub {
  /** An order changed: tell every socket allowed to see it. */
  orderChanged(order: { id: string; client_id: string; created_by: string | null }): void;
  /** The session ended: say so and drop its sockets. */
  sessionClosed(sessionId: string): void;
  /** Drops every socket (reset, shutdown). */
  closeAll(): void;
}

const clientRoom = (clientId: string) => `client:${clientId}`;
const ownRoom = (userId: string) => `own:${userId}`;
const sessionRoom = (sessionId: string) => `session:${sessionId}`;

function refusal(code: string): Error {
  return Object.assign(new Error(code), { data: { error: code } });
}

/**
 * The "/client" namespace. A socket is let in only with a fresh, unused ticket, which it
 * uses up. Users whose order reading has scope "own" hear only about their own orders.
 */
export function createLiveHub(io: Server, db: Database, now: () => number): LiveHub {
  // Nothing is served on the main namespace.
  io.of("/").use((_socket, next) => next(refusal("not_found")));

  const live: Namespace = io.of("/client");
  live.use((socket, next) => {
    const ticket: unknown = socket.handshake.auth?.ticket;
    if (typeof ticket !== "string" || ticket.length > 200) return next(refusal("invalid_ticket"));
    let principal: ReturnType<typeof sessionPrincipal>;
    try {
      const sessionId = consumeTicket(db, ticket, now());
      principal = sessionId ? sessionPrincipal(db, sessionId) : null;
    } catch {
      // The database could not answer (locked by another process): the client tries again.
      return next(refusal("unavailable"));
    }
    const scope = principal?.grants.get("orders:read");
    if (principal?.realm !== "client" || !principal.clientId || !scope) {
      return next(refusal("invalid_ticket"));
    }
    socket.data.sessionId = principal.sessionId;
    socket.join([
      sessionRoom(principal.sessionId),
      scope === "own" ? ownRoom(principal.userId) : clientRoom(principal.clientId),
    ]);
    next();
  });
  live.on("connection", (socket) => {
    socket.emit("live.ready", {});
  });

  return {
    orderChanged(order) {
      const rooms = [clientRoom(order.client_id)];
      if (order.created_by) rooms.push(ownRoom(order.created_by));
      live.to(rooms).emit("order.changed", { orderId: order.id });
    },
    sessionClosed(sessionId) {
      live.to(sessionRoom(sessionId)).emit("live.closed", {});
      live.in(sessionRoom(sessionId)).disconnectSockets(true);
    },
    closeAll() {
      live.emit("live.closed", {});
      live.disconnectSockets(true);
    },
  };
}
