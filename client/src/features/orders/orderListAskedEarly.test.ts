/*
 * Follows the order list requested while the stored session is still being checked: who may
 * receive it, when it is dropped, and what happens if it fails. A test asks early, moves the
 * session through its steps, then tries to take the list as a promise or read it as an answer
 * already there. The entry is kept per api object, so each test makes its own api and shares
 * nothing with the others.
 */
import type { ClientOrderList, QuorvoApi } from "@quorvo/api";
import { QueryClient, QueryObserver } from "@tanstack/react-query";
import { describe, expect, it, vi } from "vitest";
import {
  PasswordChangeNeeded,
  type Session,
  SessionLoading,
  SessionUnreachable,
  SignedIn,
  SignedOut,
} from "../../session/sessionTypes";
import { clientIdentity } from "../../test/identities";
import { testSession } from "../../test/testSession";
import { clientOrdersKey } from "./clientOrdersKey";
import {
  askOrderListEarly,
  orderListAnsweredEarly,
  takeOrderListAskedEarly,
} from "./orderListAskedEarly";

function testApi() {
  const list = { orders: [] } as unknown as ClientOrderList;
  const clientListOrders = vi.fn(async () => list);
  return { api: { clientListOrders } as unknown as QuorvoApi, clientListOrders, list };
}

/**
 * A new object on each call. Two in a row therefore count as a change of session, even with the
 * same identity.
 */
const signedIn = () => new SignedIn(clientIdentity());

describe("the order list asked for beside the session check", () => {
  it("goes to the first load once the check has signed in, and to that load only", async () => {
    const { api, clientListOrders, list } = testApi();
    const session = testSession();
    askOrderListEarly({ api, session, queryClient: new QueryClient() });
    expect(clientListOrders).toHaveBeenCalledTimes(1);
    session.set(signedIn());
    // Comparing by identity shows that this is the early answer itself and not an equal list from
    // a second request.
    expect(await takeOrderListAskedEarly(api)).toBe(list);
    expect(takeOrderListAskedEarly(api)).toBeUndefined();
  });

  it("is not given out while the check has not answered", () => {
    const { api } = testApi();
    askOrderListEarly({ api, session: testSession(), queryClient: new QueryClient() });
    expect(takeOrderListAskedEarly(api)).toBeUndefined();
  });

  // Each row gives the sessions that follow loading, in order. In the last one the unreachable
  // server already drops the entry and ends its watching, so the later sign-in cannot bring it
  // back.
  const elsewhere: Array<[string, Session[]]> = [
    ["the session ended", [new SignedOut("sessionEnded")]],
    ["the account is not a client's", [new SignedOut("notAClient")]],
    ["the server did not answer", [new SessionUnreachable()]],
    ["a new password is needed", [new PasswordChangeNeeded()]],
    ["the user signed out after the start", [signedIn(), new SignedOut("none")]],
    // Another identity, or the same one reloaded: the list may no longer be what it shows.
    ["the identity changed after the start", [signedIn(), signedIn()]],
    [
      "a retry signed in after the server failed",
      [new SessionUnreachable(), new SessionLoading(), signedIn()],
    ],
  ];

  it.each(elsewhere)("is dropped when %s", async (_, steps) => {
    const { api } = testApi();
    const session = testSession();
    askOrderListEarly({ api, session, queryClient: new QueryClient() });
    for (const step of steps) session.set(step);
    // Gives the answer time to be stored, so the undefined below comes from the drop and not from
    // a list still on its way.
    await Promise.resolve();
    expect(orderListAnsweredEarly(api)).toBeUndefined();
    expect(takeOrderListAskedEarly(api)).toBeUndefined();
  });

  it("is given as it is once it has come, until a screen watches the list drawn from it", async () => {
    // The mock replaces this function when it is called, which lets the test choose the moment the
    // list arrives.
    let answer = (_: ClientOrderList) => {};
    const list = { orders: [] } as unknown as ClientOrderList;
    const clientListOrders = vi.fn(() => new Promise<ClientOrderList>((done) => (answer = done)));
    const api = { clientListOrders } as unknown as QuorvoApi;
    const session = testSession();
    const queryClient = new QueryClient();
    askOrderListEarly({ api, session, queryClient });
    session.set(signedIn());
    // Not come yet: a load that cannot wait gets nothing.
    expect(orderListAnsweredEarly(api)).toBeUndefined();
    answer(list);
    await Promise.resolve();
    // A drawing that React sets aside may ask again.
    expect(orderListAnsweredEarly(api)).toBe(list);
    expect(orderListAnsweredEarly(api)).toBe(list);
    const watching = new QueryObserver(queryClient, {
      queryKey: clientOrdersKey,
      queryFn: () => list,
      // The query starts with the very object stored as the answer. Adding the observer then finds
      // that same object in the query's state, which ends the offer.
      initialData: () => orderListAnsweredEarly(api),
      refetchOnMount: false,
    }).subscribe(() => {});
    expect(orderListAnsweredEarly(api)).toBeUndefined();
    expect(takeOrderListAskedEarly(api)).toBeUndefined();
    watching();
  });

  it("stays for the load that takes it when a screen watches the list before it came", async () => {
    const { api, list } = testApi();
    const session = testSession();
    const queryClient = new QueryClient();
    askOrderListEarly({ api, session, queryClient });
    session.set(signedIn());
    // This observer joins while both the query's data and the early answer are still undefined.
    // Two missing values must not pass for a match, or the list would be lost before its load
    // could take it.
    const watching = new QueryObserver(queryClient, {
      queryKey: clientOrdersKey,
      queryFn: () => new Promise<ClientOrderList>(() => {}),
      enabled: false,
    }).subscribe(() => {});
    expect(await takeOrderListAskedEarly(api)).toBe(list);
    watching();
  });

  it("is not asked for once the session is known", () => {
    const { api, clientListOrders } = testApi();
    askOrderListEarly({
      api,
      session: testSession(new SignedOut("none")),
      queryClient: new QueryClient(),
    });
    expect(clientListOrders).not.toHaveBeenCalled();
  });

  it("leaves a failure to the load that takes it", async () => {
    const failure = new Error("no answer");
    const clientListOrders = vi.fn(() => Promise.reject(failure));
    const api = { clientListOrders } as unknown as QuorvoApi;
    const session = testSession();
    askOrderListEarly({ api, session, queryClient: new QueryClient() });
    session.set(signedIn());
    // The handler that ignores a failure sits on a side branch, so the original promise still
    // rejects for whoever takes it.
    await expect(takeOrderListAskedEarly(api)).rejects.toBe(failure);
  });

  it("leaves no failure unhandled when nothing takes the list", () => {
    // Nobody awaits this rejection. Without the handler attached at the time of asking, it would
    // surface as an unhandled rejection and fail the run.
    const clientListOrders = vi.fn(() => Promise.reject(new Error("no answer")));
    const api = { clientListOrders } as unknown as QuorvoApi;
    const session = testSession();
    askOrderListEarly({ api, session, queryClient: new QueryClient() });
    session.set(new SignedOut("sessionEnded"));
    expect(takeOrderListAskedEarly(api)).toBeUndefined();
  });
});
