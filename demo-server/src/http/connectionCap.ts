import type { Server } from "node:http";
import type { Socket } from "node:net";
import { callerKey } from "../auth/callerAddress";

const refusal = JSON.stringify({ error: "too_many_attempts" });

/**
 * Refuses a caller address its connection beyond `limit` open at once (IPv6 counts by its /64,
 * as for sign-in), so that one caller cannot hold every socket the server has. The refused
 * connection is answered 429 and closed; live sockets count too, as they hold a connection.
 */
export function capConnectionsPerAddress(server: Server, limit: number): void {
  const open = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    if (!socket.remoteAddress) return;
    const key = callerKey(socket.remoteAddress);
    const count = (open.get(key) ?? 0) + 1;
    if (count > limit) {
      socket.end(
        `HTTP/1.1 429 Too Many Requests\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(refusal)}\r\nRetry-After: 1\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${refusal}`,
      );
      return;
    }
    open.set(key, count);
    socket.once("close", () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
