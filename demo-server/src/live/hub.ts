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
  /** The user's rights changed: say so and drop their sockets, which reconnect with the new. */
  userChanged(userId: string): void;
  /** Drops every socket (reset, shutdown). */
  closeAll(): void;
}

const clientRoom = (clientId: string) => `client:${clientId}`;
const ownRoom = (userId: string) => `own:${userId}`;
const sessionRoom = (sessionId: string) => `session:${sessionId}`;
const userRoom = (userId: string) => `user:${userId}`;

/** The longest delay a timer takes; a later end is waited for in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;

function refusal(code: string): Error {
  return Object.assign(new Error(code), { data: { error: code } });
}

/**
 * The "/client" namespace. A socket is let in only with a fresh, unused ticket, which it
 * uses up. Users whose order reading has scope "own" hear only about their own orders. A
 * socket lasts no longer than its session: it is closed when the session reaches its
 * maximum age, as when it is signed out.
 */
export function createLiveHub(
  io: Server,
  db: Database,
  now: () => number,
  sessionMaxAgeMs: number,
): LiveHub {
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
    socket.data.endsAt = sessionCreatedAt(principal.sessionId) + sessionMaxAgeMs;
    socket.join([
      sessionRoom(principal.sessionId),
      userRoom(principal.userId),
      scope === "own" ? ownRoom(principal.userId) : clientRoom(principal.clientId),
    ]);
    next();
  });
  live.on("connection", (socket) => {
    let timer: NodeJS.Timeout | undefined;
    const closeAtSessionEnd = () => {
      const left = (socket.data.endsAt as number) - now();
      if (left <= 0) {
        socket.emit("live.closed", {});
        socket.disconnect(true);
        return;
      }
      timer = setTimeout(closeAtSessionEnd, Math.min(left, MAX_TIMER_MS));
    };
    socket.on("disconnect", () => clearTimeout(timer));
    socket.emit("live.ready", {});
    closeAtSessionEnd();
  });

  function sessionCreatedAt(sessionId: string): number {
    const row = db.prepare("SELECT created_at FROM sessions WHERE id = ?").get(sessionId) as
      | { created_at: number }
      | undefined;
    return row?.created_at ?? now();
  }

  function close(room: string) {
    live.to(room).emit("live.closed", {});
    live.in(room).disconnectSockets(true);
  }

  return {
    orderChanged(order) {
      const rooms = [clientRoom(order.client_id)];
      if (order.created_by) rooms.push(ownRoom(order.created_by));
      live.to(rooms).emit("order.changed", { orderId: order.id });
    },
    sessionClosed(sessionId) {
      close(sessionRoom(sessionId));
    },
    userChanged(userId) {
      close(userRoom(userId));
    },
    closeAll() {
      live.emit("live.closed", {});
      live.disconnectSockets(true);
    },
  };
}
