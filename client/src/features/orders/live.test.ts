/*
 * Runs the live order connection against a fake app lifecycle, a fake connector and a mocked
 * ticket request, with the clock under the test's control. Tests play the server by calling the
 * callbacks that each fake connection was given, and play the user by hiding and showing the app.
 * They then count tickets, connections and reloads. Many cases turn on order: an answer or a loss
 * that comes after hiding, disposal or a rival attempt must change nothing.
 */
import { QuorvoApiException } from "@quorvo/api";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppLifecycle } from "../../platform/lifecycle";
import type { LiveConnection, LiveConnectorArgs } from "../../platform/liveConnector";
import { backoff, startLiveOrders } from "./live";

/**
 * Keeps the arguments the connector received, so a test can fire onReady, onOrderChanged or onLost
 * on this very connection, even after it was closed.
 */
interface FakeConnection extends LiveConnection {
  args: LiveConnectorArgs;
  closed: boolean;
}

function fakeLifecycle(startHidden = false) {
  let handlers: { onHide(): void; onShow(): void } | undefined;
  const lifecycle: AppLifecycle = {
    // Stays at its starting value even after hide() and show(), so the code under test has to
    // follow the notices it receives rather than ask again.
    isHidden: () => startHidden,
    listen(next) {
      handlers = next;
      // After this runs, hide() and show() reach nobody, and listening() tells whether the code
      // under test let go.
      return () => {
        handlers = undefined;
      };
    },
  };
  return {
    lifecycle,
    hide: () => handlers?.onHide(),
    show: () => handlers?.onShow(),
    listening: () => handlers !== undefined,
  };
}

/**
 * A promise settled from outside, for placing an answer after some other event. The promise
 * constructor runs its callback at once, so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(options: { startHidden?: boolean } = {}) {
  const app = fakeLifecycle(options.startHidden);
  const connections: FakeConnection[] = [];
  // The name comes from the number of calls so far, including those answered by a one-time mock.
  // After one held answer, the next ticket is therefore "ticket-2".
  const fetchTicket = vi.fn(async () => ({ ticket: `ticket-${fetchTicket.mock.calls.length}` }));
  const invalidateOrders = vi.fn();
  const invalidateOrderDetail = vi.fn();
  const start = () =>
    startLiveOrders({
      fetchTicket,
      connector: (args) => {
        const connection: FakeConnection = {
          args,
          closed: false,
          // Closing just sets the flag and does not report a loss. A test that wants a late loss
          // calls onLost itself.
          close() {
            connection.closed = true;
          },
        };
        connections.push(connection);
        return connection;
      },
      lifecycle: app.lifecycle,
      invalidateOrders,
      invalidateOrderDetail,
    });
  // Throws when nothing was opened, so a test that forgot to let the ticket settle fails here with
  // a clear message.
  const last = (): FakeConnection => {
    const connection = connections.at(-1);
    if (!connection) throw new Error("no connection was opened");
    return connection;
  };
  return { ...app, start, connections, last, fetchTicket, invalidateOrders, invalidateOrderDetail };
}

/** Starts at once; tests that shape the first ticket answer call `setup()` and `start()` themselves. */
function started(options: { startHidden?: boolean } = {}) {
  const t = setup(options);
  return { ...t, live: t.start() };
}

/** Lets pending ticket answers settle without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // No timers are passed to startLiveOrders, so it uses the global ones, and these must be
  // replaced before a test starts it.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("backoff", () => {
  // Attempt 5 would give 32 s and is cut to 30. Attempt 40 shows that the exponent is capped too,
  // so a long outage keeps the same pause.
  it.each([
    [1, 2],
    [2, 4],
    [3, 8],
    [4, 16],
    [5, 30],
    [6, 30],
    [40, 30],
  ])("attempt %i waits %i s", (attempt, seconds) => {
    expect(backoff(attempt)).toBe(seconds * 1000);
  });
});

describe("live orders", () => {
  /** Loses the current connection and checks that the next ticket is asked for after exactly `seconds`. */
  async function loseAndExpectRetryAfter(t: ReturnType<typeof started>, seconds: number) {
    const tickets = t.fetchTicket.mock.calls.length;
    t.last().args.onLost();
    // Stops one millisecond short to show that nothing is asked early; the last millisecond then
    // triggers the request. The async advance also lets the new ticket settle, so the next loss
    // hits the new connection.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(t.fetchTicket).toHaveBeenCalledTimes(tickets);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.fetchTicket).toHaveBeenCalledTimes(tickets + 1);
  }

  it("connects with a fresh ticket at once", async () => {
    const t = started();
    await settle();
    expect(t.fetchTicket).toHaveBeenCalledTimes(1);
    expect(t.connections).toHaveLength(1);
    expect(t.last().args.ticket).toBe("ticket-1");
  });

  it("waits 2, 4, 8, 16, 30 and 30 s after six losses in a row", async () => {
    const t = started();
    await settle();
    // No connection here reports ready, so opening one is not enough to reset the pauses; they
    // grow across all six losses.
    for (const seconds of [2, 4, 8, 16, 30, 30]) await loseAndExpectRetryAfter(t, seconds);
    // Each retry connected with its own new ticket.
    expect(t.connections.map((c) => c.args.ticket)).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((n) => `ticket-${n}`),
    );
  });

  it("starts the pauses again at 2 s after live.ready", async () => {
    const t = started();
    await settle();
    await loseAndExpectRetryAfter(t, 2);
    await loseAndExpectRetryAfter(t, 4);
    await loseAndExpectRetryAfter(t, 8);
    // Being ready sets the count back to 0, so the next loss is attempt 1 and waits 2 s instead of
    // 16.
    t.last().args.onReady();
    await loseAndExpectRetryAfter(t, 2);
    await loseAndExpectRetryAfter(t, 4);
  });

  it("reloads the list when the connection becomes ready", async () => {
    const t = started();
    await settle();
    t.last().args.onReady();
    expect(t.invalidateOrders).toHaveBeenCalledTimes(1);
  });

  it("reloads the list and that order's detail on order.changed", async () => {
    const t = started();
    await settle();
    t.last().args.onOrderChanged("42");
    expect(t.invalidateOrders).toHaveBeenCalledTimes(1);
    expect(t.invalidateOrderDetail).toHaveBeenCalledWith("42");
  });

  it("retries ticket failures other than 401 and 403 with the same pauses", async () => {
    const t = setup();
    // Two failures are queued and the third call gets the normal ticket. The requests therefore
    // fall at 0, 2 and 6 s, and just the last one leads to a connection.
    t.fetchTicket.mockRejectedValueOnce(new QuorvoApiException(500, null));
    t.fetchTicket.mockRejectedValueOnce(new QuorvoApiException(0, undefined));
    t.start();
    await settle();
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.fetchTicket).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.fetchTicket).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.fetchTicket).toHaveBeenCalledTimes(3);
    expect(t.connections).toHaveLength(1);
  });

  it("treats a malformed ticket answer like any other failure", async () => {
    const t = setup();
    // A plain Error carries no status, so it can't be taken for a refusal and goes down the retry
    // path.
    t.fetchTicket.mockRejectedValueOnce(new Error("ticket: expected a string"));
    t.start();
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.fetchTicket).toHaveBeenCalledTimes(2);
    expect(t.connections).toHaveLength(1);
  });

  it.each([401, 403])("stops for good when the ticket is refused with %i", async (status) => {
    const t = setup();
    t.fetchTicket.mockRejectedValueOnce(new QuorvoApiException(status, { error: "forbidden" }));
    t.start();
    await settle();
    // Two minutes is four times the longest pause, so a retry that was still planned would have
    // shown up by now.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.fetchTicket).toHaveBeenCalledTimes(1);
    expect(t.connections).toHaveLength(0);
  });

  it("after a refused ticket, hide and show reload the list but open nothing", async () => {
    const t = setup();
    t.fetchTicket.mockRejectedValueOnce(new QuorvoApiException(403, null));
    t.start();
    await settle();
    t.hide();
    t.show();
    await vi.advanceTimersByTimeAsync(120_000);
    // The one reload comes from showing: the list is still worth refreshing by request when live
    // updates have been refused.
    expect(t.invalidateOrders).toHaveBeenCalledTimes(1);
    expect(t.fetchTicket).toHaveBeenCalledTimes(1);
    expect(t.connections).toHaveLength(0);
  });

  it("hiding closes the socket and a late loss schedules nothing", async () => {
    const t = started();
    await settle();
    const connection = t.last();
    t.hide();
    expect(connection.closed).toBe(true);
    // Hiding forgets the connection before closing it, so a loss it reports later no longer
    // belongs to the current one and is ignored.
    connection.args.onLost();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.fetchTicket).toHaveBeenCalledTimes(1);
    expect(t.connections).toHaveLength(1);
  });

  it("hiding while a retry waits cancels the retry", async () => {
    const t = started();
    await settle();
    t.last().args.onLost();
    // The retry's timer is already running here, so hiding has to clear it as well as close any
    // connection.
    t.hide();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.fetchTicket).toHaveBeenCalledTimes(1);
  });

  it("showing asks for a new ticket at once, reloads the list and restarts the pauses", async () => {
    const t = started();
    await settle();
    await loseAndExpectRetryAfter(t, 2);
    await loseAndExpectRetryAfter(t, 4);
    t.hide();
    t.show();
    expect(t.invalidateOrders).toHaveBeenCalledTimes(1);
    await settle();
    // One ticket at the start, two for the retries and one for showing make four.
    expect(t.fetchTicket).toHaveBeenCalledTimes(4);
    expect(t.connections).toHaveLength(4);
    // Without the reset on showing, this third loss would wait 8 s.
    await loseAndExpectRetryAfter(t, 2);
  });

  it("drops a ticket that arrives after the app was hidden", async () => {
    const t = setup();
    const answer = deferred<{ ticket: string }>();
    t.fetchTicket.mockReturnValueOnce(answer.promise);
    t.start();
    // The request can't be called back once it is under way, so the hidden state has to be checked
    // again when the answer arrives.
    t.hide();
    answer.resolve({ ticket: "late" });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.connections).toHaveLength(0);
    t.show();
    await settle();
    // The held request used up the first call, so the ticket asked for on showing is the second.
    expect(t.connections.map((c) => c.args.ticket)).toEqual(["ticket-2"]);
  });

  it("a failure that arrives after the app was hidden schedules nothing", async () => {
    const t = setup();
    const answer = deferred<{ ticket: string }>();
    t.fetchTicket.mockReturnValueOnce(answer.promise);
    t.start();
    t.hide();
    answer.reject(new QuorvoApiException(500, null));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.fetchTicket).toHaveBeenCalledTimes(1);
  });

  it("a refusal that arrives after the app was hidden does not stop the next show", async () => {
    const t = setup();
    const answer = deferred<{ ticket: string }>();
    t.fetchTicket.mockReturnValueOnce(answer.promise);
    t.start();
    t.hide();
    // The hidden check comes before the status check, so this 403 is dropped without marking the
    // connection as stopped for good.
    answer.reject(new QuorvoApiException(403, null));
    await settle();
    t.show();
    await settle();
    expect(t.connections.map((c) => c.args.ticket)).toEqual(["ticket-2"]);
  });

  it("keeps one connection when two ticket requests overlap", async () => {
    const t = setup();
    const first = deferred<{ ticket: string }>();
    const second = deferred<{ ticket: string }>();
    t.fetchTicket.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    t.start();
    t.show(); // a show notice without a hide before it opens again while the first request runs
    expect(t.fetchTicket).toHaveBeenCalledTimes(2);
    // The later request answers first and takes the connection. When "a" arrives, a connection
    // already exists and its ticket goes unused; otherwise two sockets would be open and one of
    // them lost track of.
    second.resolve({ ticket: "b" });
    first.resolve({ ticket: "a" });
    await settle();
    expect(t.connections.map((c) => c.args.ticket)).toEqual(["b"]);
  });

  it("does not connect while the app starts hidden, and connects when shown", async () => {
    const t = started({ startHidden: true });
    await settle();
    // Even the ticket request has to wait, not just the connection, since a page in a background
    // tab may stay there unseen.
    expect(t.fetchTicket).not.toHaveBeenCalled();
    t.show();
    await settle();
    expect(t.connections).toHaveLength(1);
  });

  it("disposal closes the socket, stops listening and ignores every later callback", async () => {
    const t = started();
    await settle();
    const connection = t.last();
    t.live.dispose();
    expect(connection.closed).toBe(true);
    expect(t.listening()).toBe(false);
    // These callbacks still reach the closures of the disposed instance. Each has to check for
    // itself, or a screen that is gone would keep reloading orders.
    connection.args.onReady();
    connection.args.onOrderChanged("1");
    connection.args.onLost();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.invalidateOrders).not.toHaveBeenCalled();
    expect(t.invalidateOrderDetail).not.toHaveBeenCalled();
    expect(t.fetchTicket).toHaveBeenCalledTimes(1);
  });

  it("disposal while a retry waits cancels it", async () => {
    const t = started();
    await settle();
    t.last().args.onLost();
    t.live.dispose();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.fetchTicket).toHaveBeenCalledTimes(1);
  });

  it("drops a ticket that arrives after disposal", async () => {
    const t = setup();
    const answer = deferred<{ ticket: string }>();
    t.fetchTicket.mockReturnValueOnce(answer.promise);
    const live = t.start();
    // Disposal finds no connection to close yet, so the check after the awaited ticket is what
    // keeps one from opening with nobody left to close it.
    live.dispose();
    answer.resolve({ ticket: "late" });
    await settle();
    expect(t.connections).toHaveLength(0);
  });
});
