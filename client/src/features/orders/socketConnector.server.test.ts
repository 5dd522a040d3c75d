// @vitest-environment node
import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type Socket as ServerSocket } from "socket.io";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { socketConnector } from "./socketConnector";

let http: HttpServer;
let io: Server;
let baseUrl: string;
/**
 * Handshake auth of each socket that reached the namespace, in order of arrival.
 */
let tickets: unknown[];
let joined: Promise<ServerSocket>;

beforeEach(async () => {
  http = createServer();
  io = new Server(http, { path: "/socket.io", transports: ["websocket"] });
  tickets = [];
  const live = io.of("/client");
  // Middleware runs before the "connection" event, so the ticket is already recorded once `joined`
  // resolves.
  live.use((socket, next) => {
    tickets.push(socket.handshake.auth);
    next();
  });
  // The listener is in place before any test connects; the promise keeps the first socket only.
  joined = new Promise((resolve) => live.on("connection", resolve));
  // Port 0 lets the system pick a free port, so the base URL can only be built after listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Closing the Socket.IO server also closes the HTTP server it is attached to.
  await io.close();
});

function connect() {
  const callbacks = { onReady: vi.fn(), onOrderChanged: vi.fn(), onLost: vi.fn() };
  // No `openSocket` is passed, so the real client library is loaded and used.
  const connection = socketConnector(baseUrl)({ ticket: "tk-real", ...callbacks });
  return { connection, ...callbacks };
}

it("sends the ticket and maps the server's events to the callbacks", async () => {
  const { onReady, onOrderChanged, onLost, connection } = connect();
  const server = await joined;
  expect(tickets).toEqual([{ ticket: "tk-real" }]);
  server.emit("live.ready");
  // The numeric id goes first on purpose: events on one socket arrive in order, so once "7" has
  // been reported the numeric one has already been dropped.
  server.emit("order.changed", { orderId: 7 });
  server.emit("order.changed", { orderId: "7" });
  await vi.waitFor(() => expect(onOrderChanged).toHaveBeenCalled());
  expect(onReady).toHaveBeenCalledTimes(1);
  expect(onOrderChanged).toHaveBeenCalledExactlyOnceWith("7");
  expect(onLost).not.toHaveBeenCalled();
  connection.close();
});

it("reports a server-side disconnect once", async () => {
  const { onLost } = connect();
  const server = await joined;
  server.disconnect(true);
  await vi.waitFor(() => expect(onLost).toHaveBeenCalledTimes(1));
});

it("close ends the server's socket without reporting a loss", async () => {
  const { connection, onLost } = connect();
  const server = await joined;
  // Listens before `close` is called, so the server's event can't be missed.
  const ended = new Promise((resolve) => server.on("disconnect", resolve));
  connection.close();
  await ended;
  expect(onLost).not.toHaveBeenCalled();
});
