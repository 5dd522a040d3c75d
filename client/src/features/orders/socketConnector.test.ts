/*
 * Drives the connector through a fake socket, without a network or the real library. `connectFake`
 * injects the fake through `openSocket`, which makes opening synchronous, so its handlers are
 * registered by the time the helper returns. Tests then emit events on the fake and watch the
 * three callbacks. The address rules are checked separately as a plain table.
 */
import type { Socket } from "socket.io-client";
import { describe, expect, it, vi } from "vitest";
import { liveAddress, socketConnector } from "./socketConnector";

/** Stands in for a Socket.IO socket: records handlers and, like the real one, reports its own disconnect. */
class FakeSocket {
  readonly handlers = new Map<string, ((payload?: unknown) => void)[]>();
  /**
   * Names of the events that had a handler when `connect` was called; undefined until then.
   */
  eventsAtConnect: string[] | undefined;
  disconnected = false;

  on(event: string, handler: (payload?: unknown) => void): this {
    // Stores a new array for each registration, so an array taken out earlier is neither extended
    // by later calls nor emptied when the map is cleared.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  removeAllListeners(): this {
    this.handlers.clear();
    return this;
  }

  connect(): this {
    this.eventsAtConnect = [...this.handlers.keys()];
    return this;
  }

  disconnect(): this {
    this.disconnected = true;
    // Emitted synchronously, so a connector that disconnects before removing its listeners would
    // run its own loss handler again from inside the disposal.
    this.emit("disconnect", "io client disconnect");
    return this;
  }

  emit(event: string, payload?: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }
}

function connectFake(baseUrl = "") {
  const socket = new FakeSocket();
  const openSocket = vi.fn((_uri: string, _options: object) => socket as unknown as Socket);
  const callbacks = { onReady: vi.fn(), onOrderChanged: vi.fn(), onLost: vi.fn() };
  const connection = socketConnector(baseUrl, openSocket)({ ticket: "tk-1", ...callbacks });
  return { socket, openSocket, connection, ...callbacks };
}

describe("liveAddress", () => {
  // "/api" can't be parsed as a URL without a base, so it ends at the same-origin address just as
  // the empty string does.
  it.each([
    ["", "/client"],
    ["https://api.example.com", "https://api.example.com/client"],
    ["http://localhost:8080", "http://localhost:8080/client"],
    // The engine path is fixed at the host's root, so a path in the API base is not a namespace.
    ["https://example.com/api", "https://example.com/client"],
    ["/api", "/client"],
  ])("%j → %j", (baseUrl, address) => {
    expect(liveAddress(baseUrl)).toBe(address);
  });
});

describe("socketConnector", () => {
  it("opens a WebSocket-only socket with the ticket, connecting after its handlers are in place", () => {
    const { socket, openSocket } = connectFake("https://api.example.com");
    expect(openSocket).toHaveBeenCalledWith("https://api.example.com/client", {
      path: "/socket.io",
      transports: ["websocket"],
      auth: { ticket: "tk-1" },
      autoConnect: false,
      reconnection: false,
      forceNew: true,
    });
    expect(socket.eventsAtConnect).toEqual(
      expect.arrayContaining([
        "live.ready",
        "order.changed",
        "live.closed",
        "disconnect",
        "connect_error",
      ]),
    );
  });

  it("reports live.ready", () => {
    const { socket, onReady } = connectFake();
    socket.emit("live.ready", { anything: true });
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  // An undefined third value means the event must be dropped without a callback. The list passes
  // the object check but has no `orderId`, and the numeric id is not converted to a string.
  it.each<[string, unknown, string | undefined]>([
    ["a string id", { orderId: "42" }, "42"],
    ["a numeric id", { orderId: 42 }, undefined],
    ["no id", {}, undefined],
    ["null", null, undefined],
    ["a bare string", "42", undefined],
    ["a list", ["42"], undefined],
  ])("order.changed with %s", (_, payload, expected) => {
    const { socket, onOrderChanged } = connectFake();
    socket.emit("order.changed", payload);
    if (expected === undefined) expect(onOrderChanged).not.toHaveBeenCalled();
    else expect(onOrderChanged).toHaveBeenCalledExactlyOnceWith(expected);
  });

  // Any of the three events may come first. The two emitted after it must change nothing, since
  // the first loss has already removed the handlers and marked the connection closed.
  it.each(["live.closed", "disconnect", "connect_error"])(
    "%s loses the connection once and disposes of the socket",
    (event) => {
      const { socket, onLost } = connectFake();
      socket.emit(event);
      socket.emit("connect_error");
      socket.emit("disconnect");
      expect(onLost).toHaveBeenCalledTimes(1);
      expect(socket.disconnected).toBe(true);
    },
  );

  it("close disposes of the socket without reporting a loss, and nothing reports afterwards", () => {
    const { socket, connection, onLost, onReady } = connectFake();
    // Taken before `close`, because disposal clears the map. Calling them directly afterwards
    // bypasses the removed listeners, so only the connector's `closed` flag can keep the callbacks
    // silent.
    const readyHandlers = socket.handlers.get("live.ready") ?? [];
    const lostHandlers = socket.handlers.get("disconnect") ?? [];
    connection.close();
    expect(socket.disconnected).toBe(true);
    // Handlers that were already being dispatched when close ran.
    for (const handler of [...readyHandlers, ...lostHandlers]) handler();
    expect(onLost).not.toHaveBeenCalled();
    expect(onReady).not.toHaveBeenCalled();
  });
});
