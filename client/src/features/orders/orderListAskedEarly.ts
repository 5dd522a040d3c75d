import type { ClientOrderList, QuorvoApi } from "@quorvo/api";
import { hashKey, type QueryClient } from "@tanstack/react-query";
import type { WatchedSession } from "../../session/session";
import type { Session } from "../../session/sessionTypes";
import { clientOrdersKey } from "./clientOrdersKey";

/** The parts of the app container that asking early needs. */
export interface EarlyAskSetting {
  api: QuorvoApi;
  session: WatchedSession;
  queryClient: QueryClient;
}

interface AskedEarly {
  list: Promise<ClientOrderList>;
  /** The list, once it has come. */
  answer?: ClientOrderList;
  /** The signed-in session the check settled on; the list is good only while it lasts. */
  settledOn?: Session;
  stopWatching(): void;
}

const listHash = hashKey(clientOrdersKey);

const askedEarly = new WeakMap<QuorvoApi, AskedEarly>();

/**
 * Asks for the client's order list beside the stored session's check, at a start that lands on
 * home: asked only once the check has answered and home has been drawn, the list would come
 * two waits later. The answer goes only to the first load of the list, and only while the
 * session is the signed-in one that the check settled on, the session whose tokens asked for
 * it: a check that ends anywhere else, and any later change of the session, drop it.
 */
export function askOrderListEarly({ api, session, queryClient }: EarlyAskSetting): void {
  if (session.value.kind !== "loading") return;
  const list = api.clientListOrders();
  // A failure is for the load that takes the list to show; one that never takes it ignores it.
  list.catch(() => undefined);
  const stopSession = session.subscribe((next) => {
    if (entry.settledOn === undefined && next.kind === "signedIn") {
      entry.settledOn = next;
      return;
    }
    if (next.kind === "loading" && entry.settledOn === undefined) return;
    forget(api, entry);
  });
  // The list drawn from the answer (`orderListAnsweredEarly`) has been given once a screen
  // watches it: a drawing React set aside, whose query was then dropped, does not count.
  const stopQueries = queryClient.getQueryCache().subscribe((event) => {
    if (event.type === "observerAdded" && event.query.queryHash === listHash) {
      const drawnFromAnswer = entry.answer !== undefined && event.query.state.data === entry.answer;
      if (drawnFromAnswer) forget(api, entry);
    }
  });
  const entry: AskedEarly = {
    list,
    stopWatching: () => {
      stopSession();
      stopQueries();
    },
  };
  list.then(
    (answer) => {
      entry.answer = answer;
    },
    () => undefined,
  );
  askedEarly.get(api)?.stopWatching();
  askedEarly.set(api, entry);
}

function forget(api: QuorvoApi, entry: AskedEarly): void {
  entry.stopWatching();
  if (askedEarly.get(api) === entry) askedEarly.delete(api);
}

/** The list asked for early, once, if it is still good; later loads ask the server. */
export function takeOrderListAskedEarly(api: QuorvoApi): Promise<ClientOrderList> | undefined {
  const entry = askedEarly.get(api);
  if (entry?.settledOn === undefined) return undefined;
  forget(api, entry);
  return entry.list;
}

/**
 * The list asked for early, if it has come and is still good: a first load can start from it
 * without a turn of waiting. It is given until a screen watches the list drawn from it.
 */
export function orderListAnsweredEarly(api: QuorvoApi): ClientOrderList | undefined {
  const entry = askedEarly.get(api);
  return entry?.settledOn === undefined ? undefined : entry.answer;
}
