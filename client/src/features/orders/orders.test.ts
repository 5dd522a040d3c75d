/*
 * Runs the order queries and the cancel mutation against a mocked api and a real query client,
 * without rendering. Observers play the part of screens: watching a query loads it, an
 * invalidation reloads it, and stopping lets it go. The tests count api calls to prove that a
 * reload happened or did not, and compare the numbered lists to tell which load is being shown.
 * Each test stops its observers at the end.
 */
import {
  type ClientOrder,
  type ClientOrderList,
  type QuorvoApi,
  QuorvoApiException,
} from "@quorvo/api";
import {
  MutationObserver,
  QueryClient,
  type QueryKey,
  QueryObserver,
  type QueryObserverOptions,
} from "@tanstack/react-query";
import { describe, expect, it, vi } from "vitest";
import { SignedIn } from "../../session/sessionTypes";
import { userAction } from "../../shared/userAction";
import { clientIdentity } from "../../test/identities";
import { testSession } from "../../test/testSession";
import { askOrderListEarly } from "./orderListAskedEarly";
import {
  cancelOrderMutation,
  clientOrdersProvider,
  invalidateClientOrders,
  invalidateOrderDetail,
  orderDetailProvider,
} from "./orders";

function listOf(...ids: string[]): ClientOrderList {
  return { orders: ids.map((id) => ({ id }) as ClientOrder) } as ClientOrderList;
}

function setup() {
  // The n-th request gets the n-th list. The mock has already recorded the current call when it
  // answers, so the first call has length 1 and reads index 0; a fourth would get an empty list.
  const lists = [listOf("a"), listOf("a", "b"), listOf("a", "b", "c")];
  const api = {
    clientListOrders: vi.fn(
      async () => lists[api.clientListOrders.mock.calls.length - 1] ?? listOf(),
    ),
    clientOrderDetail: vi.fn(async ({ orderId }: { orderId: string }) => ({
      order: { id: orderId },
    })),
    clientCancelOrder: vi.fn(async () => ({ id: "a" }) as ClientOrder),
  };
  // Without retries a failed load settles at once instead of being repeated in the background and
  // upsetting the call counts.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The api and quorvo are the same object under two types, so calls made through quorvo show up
  // on the mocks.
  return { api, queryClient, quorvo: api as unknown as QuorvoApi };
}

function watch<T, K extends QueryKey>(
  queryClient: QueryClient,
  options: QueryObserverOptions<T, unknown, T, T, K>,
) {
  const observer = new QueryObserver(queryClient, options);
  // The empty listener matters: a query counts as watched, and loads, only while its observer has
  // a subscriber.
  const stop = observer.subscribe(() => {});
  return { observer, stop };
}

describe("clientOrdersProvider", () => {
  it("fetches the list again after every screen stopped watching it", async () => {
    const { api, queryClient, quorvo } = setup();
    const first = watch(queryClient, clientOrdersProvider(quorvo));
    await vi.waitFor(() => expect(first.observer.getCurrentResult().data).toEqual(listOf("a")));
    first.stop();
    // The wait covers a removal that comes slightly after the last observer has left.
    await vi.waitFor(() => expect(queryClient.getQueryCache().getAll()).toHaveLength(0));

    const again = watch(queryClient, clientOrdersProvider(quorvo));
    // Nothing was kept, so the returning screen starts from a fresh load.
    expect(again.observer.getCurrentResult().data).toBeUndefined();
    await vi.waitFor(() =>
      expect(again.observer.getCurrentResult().data).toEqual(listOf("a", "b")),
    );
    expect(api.clientListOrders).toHaveBeenCalledTimes(2);
    again.stop();
  });

  it("shows a start's list asked for early at once, without asking again, and reloads it later", async () => {
    const { api, queryClient, quorvo } = setup();
    const session = testSession();
    askOrderListEarly({ api: quorvo, session, queryClient });
    session.set(new SignedIn(clientIdentity()));
    await vi.waitFor(() => expect(api.clientListOrders).toHaveBeenCalledTimes(1));
    // The stored answer can be used as initial data only once it has arrived, so its callback must
    // run before the observer is created.
    await Promise.resolve();
    const { observer, stop } = watch(queryClient, clientOrdersProvider(quorvo));
    expect(observer.getCurrentResult().data).toEqual(listOf("a"));
    await invalidateClientOrders(queryClient);
    // The first call is the early request and the second is this reload, so mounting the query
    // asked for nothing.
    expect(api.clientListOrders).toHaveBeenCalledTimes(2);
    expect(observer.getCurrentResult().data).toEqual(listOf("a", "b"));
    stop();
  });

  it("keeps the last list on screen while an invalidation reloads it", async () => {
    const { api, queryClient, quorvo } = setup();
    const { observer, stop } = watch(queryClient, clientOrdersProvider(quorvo));
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toEqual(listOf("a")));
    // Records each result from here on, so a moment without data during the reload would be
    // caught, not just a wrong final state.
    const seen: unknown[] = [];
    observer.subscribe((result) => seen.push(result.data));
    await invalidateClientOrders(queryClient);
    expect(api.clientListOrders).toHaveBeenCalledTimes(2);
    expect(seen[0]).toEqual(listOf("a"));
    expect(seen.at(-1)).toEqual(listOf("a", "b"));
    expect(seen).not.toContain(undefined);
    stop();
  });
});

describe("orderDetailProvider", () => {
  it("asks for the keyed order", async () => {
    const { api, queryClient, quorvo } = setup();
    const { observer, stop } = watch(queryClient, orderDetailProvider(quorvo, "o-7"));
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toBeDefined());
    expect(api.clientOrderDetail).toHaveBeenCalledExactlyOnceWith({ orderId: "o-7" });
    stop();
  });

  it("invalidations reach only what they name", async () => {
    const { api, queryClient, quorvo } = setup();
    const list = watch(queryClient, clientOrdersProvider(quorvo));
    const seven = watch(queryClient, orderDetailProvider(quorvo, "7"));
    const eight = watch(queryClient, orderDetailProvider(quorvo, "8"));
    await vi.waitFor(() => expect(api.clientOrderDetail).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(api.clientListOrders).toHaveBeenCalledTimes(1));

    // Order 7 is asked for again, which makes three detail calls, while order 8 and the list stay
    // as they were. The list's own invalidation below then leaves the details at three.
    await invalidateOrderDetail(queryClient, "7");
    expect(api.clientOrderDetail.mock.calls.map(([request]) => request.orderId)).toEqual([
      "7",
      "8",
      "7",
    ]);
    expect(api.clientListOrders).toHaveBeenCalledTimes(1);

    await invalidateClientOrders(queryClient);
    expect(api.clientListOrders).toHaveBeenCalledTimes(2);
    expect(api.clientOrderDetail).toHaveBeenCalledTimes(3);
    for (const { stop } of [list, seven, eight]) stop();
  });
});

describe("cancelOrderMutation", () => {
  it.each([
    ["accepted", null],
    ["refused", new QuorvoApiException(409, { error: "order_not_cancellable" })],
  ])("reloads the list when the server %s the cancellation", async (_, failure) => {
    const { api, queryClient, quorvo } = setup();
    // A null failure keeps the mock's normal answer, so one body serves both the accepted and the
    // refused row.
    if (failure) api.clientCancelOrder.mockRejectedValueOnce(failure);
    const { observer, stop } = watch(queryClient, clientOrdersProvider(quorvo));
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toBeDefined());

    const outcome = new MutationObserver(
      queryClient,
      cancelOrderMutation(quorvo, queryClient),
    ).mutate({
      request: { orderId: "a", reason: "late" },
      idempotencyKey: "k",
    });
    if (failure) await expect(outcome).rejects.toBe(failure);
    else await expect(outcome).resolves.toEqual({ id: "a" });
    expect(api.clientCancelOrder).toHaveBeenCalledWith(
      { orderId: "a", reason: "late" },
      { idempotencyKey: "k" },
    );
    // One load came from watching and one follows the mutation. A refusal reloads too, since it
    // can mean that the list on screen is out of date.
    await vi.waitFor(() => expect(api.clientListOrders).toHaveBeenCalledTimes(2));
    stop();
  });

  it("sends every retry of one press with the press's key, and the next press with a new one", async () => {
    const { api, queryClient, quorvo } = setup();
    // Only the first attempt fails. The first press therefore makes two calls and the second press
    // one, three in all.
    api.clientCancelOrder.mockRejectedValueOnce(new QuorvoApiException(503, undefined));
    // Allows a single retry without delay on a copy of the options, so the test does not depend on
    // the mutation's own retry settings.
    const retried = { ...cancelOrderMutation(quorvo, queryClient), retry: 1, retryDelay: 0 };
    const observer = new MutationObserver(queryClient, retried);
    // The key is made once for the press and travels in the mutation's variables, which a retry
    // sends again unchanged.
    await observer.mutate(userAction({ orderId: "a" }));
    await observer.mutate(userAction({ orderId: "a" }));
    // The mock is declared without parameters, so the cast is needed to read the second argument,
    // which carries the key.
    const keys = api.clientCancelOrder.mock.calls.map(
      (call) => (call as unknown[])[1] as { idempotencyKey: string },
    );
    expect(keys).toHaveLength(3);
    expect(keys[1]).toEqual(keys[0]);
    expect(keys[2]).not.toEqual(keys[0]);
  });
});
