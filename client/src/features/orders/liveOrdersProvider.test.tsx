/*
 * Checks how the provider opens, shares, rebuilds and closes the live connection: first by calling
 * it directly, then through the hook in rendered screens, and last together with a watched list
 * query. The setup function wires a provider to a fake session, a ticket mock and a connector that
 * records what it opened, and the tests read their outcome from those records. Fake timers run
 * throughout, so a test must let pending work finish with settle or a timer advance before it
 * looks at an asynchronous result.
 */
import { type MeResponse, QuorvoApiException } from "@quorvo/api";
import { QueryClient, QueryObserver } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppContainer } from "../../container/appContainer";
import { ContainerProvider } from "../../container/containerContext";
import type { AppLifecycle } from "../../platform/lifecycle";
import type { LiveConnectorArgs } from "../../platform/liveConnector";
import { type Session, SignedIn, SignedOut } from "../../session/sessionTypes";
import { LiveOrdersProvider, useLiveOrders } from "./liveOrdersProvider";
import { clientOrdersKey, orderDetailKey } from "./orders";

class FakeSession {
  private readonly listeners = new Set<(session: Session) => void>();
  constructor(public value: Session) {}
  subscribe(listener: (session: Session) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * The value is stored before the listeners run, because the provider's rebuild reads
   * session.value and ignores the argument. The other order would make it rebuild for the previous
   * session.
   */
  set(session: Session) {
    this.value = session;
    for (const listener of this.listeners) listener(session);
  }
  /**
   * Lets a test see that the provider has dropped its session subscription, not just its
   * connection.
   */
  get watchers() {
    return this.listeners.size;
  }
}

/**
 * Only the permissions are filled in, and the cast hides the missing fields. Each call makes a new
 * object, so setting another one counts as a session change even when it still holds
 * "orders:read".
 */
function signedIn(...keys: string[]): SignedIn {
  return new SignedIn({
    permissions: keys.map((key) => ({ key, scope: "all" })),
  } as unknown as MeResponse);
}

/**
 * Never hidden and never reports a change, so visibility plays no part in these tests.
 */
const visible: AppLifecycle = { isHidden: () => false, listen: () => () => {} };

function setup(session: Session = signedIn("orders:read")) {
  const connections: { args: LiveConnectorArgs; closed: boolean }[] = [];
  const env = {
    api: {
      clientLiveTicket: vi.fn(async () => ({ ticket: "tk", expiresInSeconds: 30 })),
    },
    session: new FakeSession(session),
    queryClient: new QueryClient(),
    lifecycle: visible,
    liveConnector: (args: LiveConnectorArgs) => {
      // Closing marks the record and leaves it in the array, so connections keeps the whole
      // history while open() counts what is still live.
      const connection = { args, closed: false, close: () => (connection.closed = true) };
      connections.push(connection);
      return connection;
    },
  };
  const open = () => connections.filter((c) => !c.closed);
  return { env, connections, open, provider: new LiveOrdersProvider(env) };
}

/**
 * Advancing by zero milliseconds still lets settled promises run their callbacks, which carries
 * the ticket answer on to the connector without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("LiveOrdersProvider", () => {
  it("keeps one connection for all holders and closes it with the last release", async () => {
    const { provider, env, open } = setup();
    const releaseHome = provider.acquire();
    // The second holder raises the count from 1 to 2 and builds nothing, so one ticket serves
    // both.
    const releaseDetail = provider.acquire();
    await settle();
    expect(env.api.clientLiveTicket).toHaveBeenCalledTimes(1);
    expect(open()).toHaveLength(1);
    releaseHome();
    releaseHome(); // a second call must not release the other holder
    expect(open()).toHaveLength(1);
    releaseDetail();
    expect(open()).toHaveLength(0);
    expect(env.session.watchers).toBe(0);
  });

  it.each([
    ["signed out", new SignedOut("none")],
    ["signed in without orders:read", signedIn("orders:create", "Orders:Read")],
  ])("opens nothing when %s", async (_, session) => {
    const { provider, env, connections } = setup(session);
    provider.acquire();
    // A minute of fake time also exposes an attempt that starts late, not just one made at once.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(provider.active).toBe(false);
    expect(env.api.clientLiveTicket).not.toHaveBeenCalled();
    expect(connections).toHaveLength(0);
  });

  it("signing out closes the connection and no retry follows", async () => {
    const { provider, env, open } = setup();
    provider.acquire();
    await settle();
    // The fake session notifies synchronously and rebuild disposes the old instance before it
    // looks at the new session, so the connection is closed without a settle.
    env.session.set(new SignedOut("none"));
    expect(open()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(env.api.clientLiveTicket).toHaveBeenCalledTimes(1);
    expect(provider.active).toBe(false);
  });

  it("starts anew for a new identity and when the user gains orders:read", async () => {
    const { provider, env, connections, open } = setup(signedIn("orders:create"));
    // The provider watches the session from the first acquire even when it may not connect yet;
    // that is how it notices the permission gained next.
    provider.acquire();
    env.session.set(signedIn("orders:read"));
    await settle();
    expect(open()).toHaveLength(1);
    // The permission is still there, but rebuild does not compare sessions: it closes the first
    // connection and asks for a second ticket.
    env.session.set(signedIn("orders:read", "orders:cancel"));
    await settle();
    expect(connections.map((c) => c.closed)).toEqual([true, false]);
    expect(env.api.clientLiveTicket).toHaveBeenCalledTimes(2);
  });

  it("a refused ticket stops live updates only until the provider is made again", async () => {
    const { provider, env, open } = setup();
    // Only the first request is refused. Later ones fall back to the mock's normal ticket, so the
    // second acquire can succeed.
    env.api.clientLiveTicket.mockRejectedValueOnce(new QuorvoApiException(403, null));
    const release = provider.acquire();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(env.api.clientLiveTicket).toHaveBeenCalledTimes(1);
    // The count goes from 1 to 0, which discards the refused instance, and the next acquire takes
    // it back to 1 and builds a new one.
    release();
    provider.acquire();
    await settle();
    expect(env.api.clientLiveTicket).toHaveBeenCalledTimes(2);
    expect(open()).toHaveLength(1);
  });

  it("order.changed invalidates the list and that order's detail only", async () => {
    const { provider, env, connections } = setup();
    const { queryClient } = env;
    // These queries have data but no observers, so invalidating them marks them without a reload
    // that would clear the mark again.
    for (const key of [clientOrdersKey, orderDetailKey("42"), orderDetailKey("7")]) {
      queryClient.setQueryData(key, {});
    }
    provider.acquire();
    await settle();
    connections[0]?.args.onOrderChanged("42");
    const invalidated = (key: readonly unknown[]) => queryClient.getQueryState(key)?.isInvalidated;
    expect(invalidated(clientOrdersKey)).toBe(true);
    expect(invalidated(orderDetailKey("42"))).toBe(true);
    expect(invalidated(orderDetailKey("7"))).toBe(false);
  });
});

function OrderScreen() {
  useLiveOrders();
  return null;
}

function Disabled() {
  useLiveOrders(false);
  return null;
}

describe("useLiveOrders", () => {
  // In development StrictMode runs each effect, its cleanup and the effect again. The releases
  // wait in microtasks, so with two screens the count goes 2, 4 and back to 2, and never reaches
  // 0, which would close the connection.
  it("holds the connection while mounted, also under StrictMode", async () => {
    const { env, open, provider } = setup();
    const container = { ...env, liveOrders: provider } as unknown as AppContainer;
    const view = render(
      <StrictMode>
        <ContainerProvider container={container}>
          <OrderScreen />
          <OrderScreen />
        </ContainerProvider>
      </StrictMode>,
    );
    await settle();
    expect(open()).toHaveLength(1);
    expect(container.liveOrders.active).toBe(true);
    view.unmount();
    // The hold ends once the commit is over.
    await settle();
    expect(open()).toHaveLength(0);
    expect(container.liveOrders.active).toBe(false);
  });

  it("keeps the connection when one order screen takes another's place in one commit", async () => {
    const { env, open, connections, provider } = setup();
    const container = { ...env, liveOrders: provider } as unknown as AppContainer;
    const view = render(
      <ContainerProvider container={container}>
        <OrderScreen key="home" />
      </ContainerProvider>,
    );
    await settle();
    expect(open()).toHaveLength(1);
    // The new key makes React unmount one screen and mount the other in a single commit. The
    // cleanup only queues its release, so the count goes 1, 2, 1.
    view.rerender(
      <ContainerProvider container={container}>
        <OrderScreen key="detail" />
      </ContainerProvider>,
    );
    await settle();
    // Counting all connections, closed ones too, shows that none was closed and replaced along the
    // way.
    expect(connections).toHaveLength(1);
    expect(open()).toHaveLength(1);
    expect(env.api.clientLiveTicket).toHaveBeenCalledTimes(1);
  });

  it("opens nothing while disabled", async () => {
    const { env, connections, provider } = setup();
    const container = { ...env, liveOrders: provider } as unknown as AppContainer;
    render(
      <ContainerProvider container={container}>
        <Disabled />
      </ContainerProvider>,
    );
    await settle();
    expect(connections).toHaveLength(0);
    expect(env.api.clientLiveTicket).not.toHaveBeenCalled();
  });
});

describe("live events into reloads", () => {
  it("reload the list once for a burst, and once more after it", async () => {
    const { provider, env, connections } = setup();
    let lists = 0;
    // Each load stays open until the test calls its resolver, so the events can arrive while a
    // reload is still running.
    const pending: (() => void)[] = [];
    const { queryClient } = env;
    const observer = new QueryObserver(queryClient, {
      queryKey: clientOrdersKey,
      queryFn: () =>
        new Promise((resolve) => {
          lists += 1;
          pending.push(() => resolve({ orders: [] }));
        }),
    });
    // Subscribing starts the first load and the next line answers it, so lists is 1 before the
    // first event.
    const stop = observer.subscribe(() => {});
    pending.shift()?.();
    await settle();
    provider.acquire();
    await settle();
    const live = connections[0]?.args;
    if (!live) throw new Error("no connection");
    for (const id of ["1", "2", "3", "4", "5"]) live.onOrderChanged(id);
    await settle();
    // The first event reloads at once; the four during that load ask for one more.
    expect(lists).toBe(2);
    // Answering the second load releases the single reload that the four later events share, the
    // third load in all. Answering that one must start nothing more.
    pending.shift()?.();
    await settle();
    expect(lists).toBe(3);
    pending.shift()?.();
    await settle();
    expect(lists).toBe(3);
    stop();
  });
});
