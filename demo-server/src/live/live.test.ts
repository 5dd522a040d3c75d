/*
 * Drives the live channel from end to end: a ticket is fetched over HTTP and spent in a socket
 * handshake, and the events that arrive are compared with the changes the test caused. Each test
 * has its own server in t and url, which ticketFor and open rely on. Sockets are gathered in a
 * shared list so that they are disconnected before the server closes. Refusals are read from the
 * outcome promise, which holds either "ready" or the server's error code.
 */
import { io as connect, type Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { phones, startTestServer, type TestServer } from "../testing";

let t: TestServer;
let url: string;
const sockets: Socket[] = [];

beforeEach(async () => {
  t = await startTestServer({ testHooks: true });
  url = await t.server.listen();
});
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.disconnect();
  await t.close();
});

/**
 * Gives the access token too, so that a test can sign out or change orders in the very session the
 * ticket belongs to.
 */
async function ticketFor(phone: string): Promise<{ ticket: string; token: string }> {
  const { accessToken } = await t.login(phone);
  const response = await t.call("POST", "/client/live/ticket", { token: accessToken });
  expect(response.statusCode).toBe(200);
  return { ticket: response.json().ticket, token: accessToken };
}

/** Opens a socket the way the app does; collects its events in order. */
function open(ticket: unknown) {
  const events: { name: string; payload: unknown }[] = [];
  const socket = connect(`${url}/client`, {
    path: "/socket.io",
    transports: ["websocket"],
    auth: { ticket },
    autoConnect: false,
    reconnection: false,
    forceNew: true,
  });
  sockets.push(socket);
  // Records from before the connection is made, so nothing the server sends early is lost.
  socket.onAny((name, payload) => events.push({ name, payload }));
  // Gives the first event of that name, even one that has already arrived. Asking again gives the
  // same first event, so a later one has to be awaited on the socket itself.
  const next = (name: string) =>
    new Promise<unknown>((resolve) => {
      const seen = events.find((e) => e.name === name);
      if (seen) resolve(seen.payload);
      else socket.once(name, resolve);
    });
  // A refusal resolves rather than rejects, so tests compare both results in the same way.
  const outcome = new Promise<"ready" | string>((resolve) => {
    socket.once("live.ready", () => resolve("ready"));
    socket.once("connect_error", (error) => resolve(error.message));
  });
  // autoConnect is off so that the listeners above are in place before the handshake starts.
  socket.connect();
  return { socket, events, next, outcome };
}

describe("POST /client/live/ticket", () => {
  it("gives a ticket with its lifetime to a reader of orders", async () => {
    const { accessToken } = await t.login(phones.owner);
    const response = await t.call("POST", "/client/live/ticket", { token: accessToken });
    expect(response.json()).toEqual({ ticket: expect.any(String), expiresInSeconds: 30 });
  });

  it("refuses a user without orders:read", async () => {
    const { accessToken } = await t.login(phones.createOnly);
    const response = await t.call("POST", "/client/live/ticket", { token: accessToken });
    expect([response.statusCode, response.json()]).toEqual([403, { error: "forbidden" }]);
  });
});

describe("the /client namespace", () => {
  it("lets a ticket in once, then refuses it", async () => {
    const { ticket } = await ticketFor(phones.owner);
    // Awaited before the second socket opens, so it is certain which of the two spends the ticket.
    expect(await open(ticket).outcome).toBe("ready");
    expect(await open(ticket).outcome).toBe("invalid_ticket");
  });

  // The first two values fail the type check in the handshake. The 43-character string passes it,
  // being within the limit of 200, and is refused because no stored ticket matches its hash.
  it.each([
    ["no ticket", undefined],
    ["a number", 42],
    ["an unknown ticket", "A".repeat(43)],
  ])("refuses %s", async (_name, ticket) => {
    expect(await open(ticket).outcome).toBe("invalid_ticket");
  });

  it("refuses an expired ticket", async () => {
    const { ticket } = await ticketFor(phones.owner);
    // A ticket holds only while its expiry is later than now: issued at 0 it expires at 30000 ms,
    // and at 31000 ms it is refused.
    t.clock.advance(31);
    expect(await open(ticket).outcome).toBe("invalid_ticket");
  });

  it("refuses a ticket whose session was signed out", async () => {
    const { ticket, token } = await ticketFor(phones.owner);
    // The ticket is still unused and within its lifetime, so the ended session alone must get it
    // refused.
    await t.call("POST", "/auth/logout", { token });
    expect(await open(ticket).outcome).toBe("invalid_ticket");
  });

  it("tells the client's sockets, and only them, that an order changed", async () => {
    const owner = open((await ticketFor(phones.owner)).ticket);
    const person = open((await ticketFor(phones.person)).ticket);
    // Both sockets must be in their rooms first; an event sent earlier would not reach them.
    await Promise.all([owner.outcome, person.outcome]);

    await t.call("POST", "/__test/orders/state", {
      body: { orderId: "ord-1008", state: "assigned" },
    });
    await t.call("POST", "/__test/orders/state", {
      body: { orderId: "ord-1011", state: "assigned" },
    });
    // Events arrive in the order sent, so the person's first change must be their own order.
    expect(await owner.next("order.changed")).toEqual({ orderId: "ord-1008" });
    expect(await person.next("order.changed")).toEqual({ orderId: "ord-1011" });
    expect(person.events.filter((e) => e.name === "order.changed")).toHaveLength(1);
  });

  it("tells a user with scope own only about that user's orders", async () => {
    const own = open((await ticketFor(phones.ownScope)).ticket);
    await own.outcome;
    // The other person's order goes first: if it leaked, it would be the first event recorded and
    // the check for ord-1008 would fail.
    await t.call("POST", "/__test/orders/changed", { body: { orderId: "ord-1006" } });
    await t.call("POST", "/__test/orders/changed", { body: { orderId: "ord-1008" } });
    expect(await own.next("order.changed")).toEqual({ orderId: "ord-1008" });
    expect(own.events.filter((e) => e.name === "order.changed")).toHaveLength(1);
  });

  it("reports orders made and cancelled through the API", async () => {
    const { ticket, token } = await ticketFor(phones.owner);
    const owner = open(ticket);
    await owner.outcome;
    await t.call("POST", "/client/orders/cancel", { token, body: { orderId: "ord-1008" } });
    expect(await owner.next("order.changed")).toEqual({ orderId: "ord-1008" });

    const created = await t.call("POST", "/client/orders", {
      token,
      body: {
        requestId: "r-1",
        dropoff: { address: "1 Tahrir Square" },
        receiver: { name: "Sara", phone: "+201012345678" },
        orderValue: 100,
        cashToCollect: 100,
      },
    });
    await new Promise((resolve) => owner.socket.once("order.changed", resolve));
    // The onAny listener runs before the one that ended the wait, so the new event is already the
    // last in the list.
    expect(owner.events.at(-1)).toEqual({
      name: "order.changed",
      payload: { orderId: created.json().id },
    });
  });

  it("says live.closed and disconnects when the session signs out", async () => {
    const { ticket, token } = await ticketFor(phones.owner);
    const owner = open(ticket);
    await owner.outcome;
    // Listens before the sign-out, since "disconnect" is the client's own event: onAny does not
    // record it and next could not find it afterwards.
    const gone = new Promise((resolve) => owner.socket.once("disconnect", resolve));
    await t.call("POST", "/auth/logout", { token });
    await owner.next("live.closed");
    await gone;
    expect(owner.socket.connected).toBe(false);
  });

  it("refuses the main namespace", async () => {
    // Connects by hand because open goes to "/client"; the socket is then added to the list so
    // that afterEach still drops it.
    const socket = connect(url, {
      path: "/socket.io",
      transports: ["websocket"],
      reconnection: false,
      forceNew: true,
    });
    sockets.push(socket);
    const error = await new Promise<Error>((resolve) => socket.once("connect_error", resolve));
    expect(error.message).toBe("not_found");
  });
});
