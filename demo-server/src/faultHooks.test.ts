/*
 * Sets faults on chosen paths through the test hooks, sends real requests into them and checks
 * both what the caller sees and what the order's state is afterwards. Cancels go out over the
 * network, so a cut connection shows as a rejected promise, while the state is read separately,
 * which tells a request that was never handled from one whose answer was lost. The server, its
 * address and the owner's token are shared variables, set anew before each test.
 */
import { connect as netConnect } from "node:net";
import { io as connect } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { phones, startTestServer, type TestServer } from "./testing";

let t: TestServer;
let url: string;
let token: string;

// Nearly every test cancels ord-1008 or ord-1009 and expects it to be still pending, so each needs
// a server of its own.
beforeEach(async () => {
  t = await startTestServer({ testHooks: true });
  url = await t.server.listen();
  token = (await t.login(phones.owner)).accessToken;
});
afterEach(() => t.close());

const fault = (body: unknown) => t.call("POST", "/__test/fault", { body });

/** A real request over the network, as the app makes it; a cut connection rejects. */
const cancel = (orderId: string) =>
  fetch(`${url}/client/orders/cancel`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify({ orderId }),
  });

/** The same, as one press of the app's cancel sends it. */
const keyedCancel = (orderId: string, key: string) =>
  fetch(`${url}/client/orders/cancel`, {
    method: "POST",
    headers: {
      authorization: `Bearer ${token}`,
      "content-type": "application/json",
      "idempotency-key": key,
    },
    body: JSON.stringify({ orderId }),
  });

/** Longer than the window in which arrivals count as the browser's own repeats. */
const pause = () => new Promise((done) => setTimeout(done, 150));

/**
 * Asks the detail path, so a fault set on the cancel path neither cuts this check nor is used up
 * by it.
 */
const stateOf = async (orderId: string) =>
  (await t.call("POST", "/client/orders/detail", { token, body: { orderId } })).json().order.state;

describe("fault hooks", () => {
  it("are absent unless switched on", async () => {
    const plain = await startTestServer();
    const response = await plain.call("POST", "/__test/fault", {
      body: { path: "/auth/me", kind: "drop" },
    });
    expect(response.statusCode).toBe(404);
    // The shared clean-up closes only the server in the outer variable, so this second one is
    // closed here.
    await plain.close();
  });

  it("delay holds the next answers back, then lets the path be", async () => {
    await fault({ path: "/client/orders/cancel", kind: "delay", ms: 300, count: 1 });
    const started = performance.now();
    expect((await cancel("ord-1008")).status).toBe(200);
    // The bound sits 10 ms under the 300 ms delay to leave room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    const again = performance.now();
    await cancel("ord-1009");
    expect(performance.now() - again).toBeLessThan(290);
  });

  it("drop cuts the connection before the request is handled: nothing changes", async () => {
    await fault({ path: "/client/orders/cancel", kind: "drop", count: 2 });
    await expect(cancel("ord-1008")).rejects.toThrow();
    // Without the pause the second cancel would count as a repeat of the first and leave the count
    // of 2 unspent. With it, each cancel uses up one drop and the third gets through.
    await pause();
    await expect(cancel("ord-1008")).rejects.toThrow();
    expect(await stateOf("ord-1008")).toBe("pending_assignment");
    await pause();
    expect((await cancel("ord-1008")).status).toBe(200);
  });

  it("lose handles the request, then cuts the connection instead of answering", async () => {
    await fault({ path: "/client/orders/cancel", kind: "lose" });
    await expect(cancel("ord-1008")).rejects.toThrow();
    // The caller sees the same failure as with a drop; only the state shows that the cancel was
    // carried out.
    expect(await stateOf("ord-1008")).toBe("cancelled");
  });

  it("repeats that arrive at once after a cut are cut too, unhandled and uncounted", async () => {
    await fault({ path: "/client/orders/cancel", kind: "lose", count: 1 });
    await expect(cancel("ord-1008")).rejects.toThrow();
    // As a browser's own repeat: at once, and it changes nothing (no 409 for a second cancel).
    await expect(cancel("ord-1009")).rejects.toThrow();
    // The count of 1 was spent on ord-1008, so it was the timing alone that cut this cancel, even
    // though it names another order.
    expect(await stateOf("ord-1009")).toBe("pending_assignment");
    await pause();
    expect((await cancel("ord-1009")).status).toBe(200);
  });

  it("a repeat that carries a cut request's key is cut however late it comes", async () => {
    await fault({ path: "/client/orders/cancel", kind: "lose", count: 1 });
    await expect(keyedCancel("ord-1008", "press-1")).rejects.toThrow();
    // Outlasts the repeat window, so only the key press-1 can explain the next rejection.
    await pause();
    await expect(keyedCancel("ord-1008", "press-1")).rejects.toThrow();
    expect((await keyedCancel("ord-1009", "press-2")).status).toBe(200);
  });

  it("cut handles the request, then closes the connection before a single byte", async () => {
    await fault({ path: "/client/orders/cancel", kind: "cut" });
    const body = JSON.stringify({ orderId: "ord-1008" });
    const { port } = new URL(url);
    // A raw socket, because fetch would only report a failure, not how many bytes came before it.
    // The body is plain ASCII, so its 22 characters are also its Content-Length in bytes.
    const received = await new Promise<number>((resolve, reject) => {
      let bytes = 0;
      const socket = netConnect(Number(port), "127.0.0.1", () =>
        socket.write(
          `POST /client/orders/cancel HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
            `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
        ),
      );
      socket.on("data", (chunk) => {
        bytes += chunk.length;
      });
      socket.on("close", () => resolve(bytes));
      // A connection reset fails the test: only an orderly close resolves with the byte count.
      socket.on("error", reject);
    });
    expect(received).toBe(0);
    expect(await stateOf("ord-1008")).toBe("cancelled");
  });

  it("cut lets the browser's own repeat through at once, and a keyed repeat gets the first answer", async () => {
    await fault({ path: "/client/orders/cancel", kind: "cut" });
    await expect(keyedCancel("ord-1008", "one-press")).rejects.toThrow();
    // Sent without a pause, since this fault, unlike lose, must not cut an immediate repeat. A 200
    // rather than a 409 shows the cancel was not run a second time.
    const repeat = await keyedCancel("ord-1008", "one-press");
    expect(repeat.status).toBe(200);
    expect(((await repeat.json()) as { state: string }).state).toBe("cancelled");
    const arrivals = await t.call("GET", "/__test/fault/arrivals?path=/client/orders/cancel");
    // Both the cut request and its repeat are counted.
    expect(arrivals.json()).toEqual({ arrivals: 2 });
  });

  it("a fault for one method leaves the path's other method alone", async () => {
    await fault({ path: "/client/orders/detail", kind: "drop", method: "GET", count: 3 });
    // The state is read by POST on the very path whose GET has the fault.
    expect(await stateOf("ord-1008")).toBe("pending_assignment");
  });

  it("a count of 0 takes the fault away, and a reset takes every fault away", async () => {
    await fault({ path: "/client/orders/cancel", kind: "drop", count: 5 });
    // The same path with a count of 0 clears the 5 drops still waiting, so one cancel is enough to
    // prove it.
    await fault({ path: "/client/orders/cancel", kind: "drop", count: 0 });
    expect((await cancel("ord-1008")).status).toBe(200);
    await fault({ path: "/client/orders/cancel", kind: "drop", count: 5 });
    await t.call("POST", "/__test/reset", { body: {} });
    // Signs in again, so the check does not depend on a token from before the reset.
    token = (await t.login(phones.owner)).accessToken;
    expect((await cancel("ord-1009")).status).toBe(200);
  });

  it("live/kill cuts every live socket without a closing word", async () => {
    const ticket = (await t.call("POST", "/client/live/ticket", { token })).json().ticket;
    const socket = connect(`${url}/client`, {
      path: "/socket.io",
      transports: ["websocket"],
      auth: { ticket },
      reconnection: false,
      forceNew: true,
    });
    // Listening starts before live.ready, so no later event can slip past the final check.
    const heard: string[] = [];
    socket.onAny((name) => heard.push(name));
    await new Promise((resolve) => socket.once("live.ready", resolve));
    // Attached before the kill, or the disconnect could come before anyone listens for it.
    const gone = new Promise<string>((resolve) => socket.once("disconnect", resolve));
    expect((await t.call("POST", "/__test/live/kill", { body: {} })).json()).toEqual({ killed: 1 });
    // The client's reason for a connection that dropped beneath it; a disconnect sent by the
    // server would read "io server disconnect".
    expect(await gone).toBe("transport close");
    expect(heard).not.toContain("live.closed");
  });
});
