import type { ClientOrderList, QuorvoApi } from "@quorvo/api";
import type { WatchedSession } from "../../session/session";
import type { Session } from "../../session/sessionTypes";

/** The parts of the app container that asking early needs. */
export interface EarlyAskSetting {
  api: QuorvoApi;
  session: WatchedSession;
}

interface AskedEarly {
  list: Promise<ClientOrderList>;
  /** The signed-in session the check settled on; the list is good only while it lasts. */
  settledOn?: Session;
  stopWatching(): void;
}

const askedEarly = new WeakMap<QuorvoApi, AskedEarly>();

/**
 * Asks for the client's order list beside the stored session's check, at a start that lands on
 * home: asked only once the check has answered and home has been drawn, the list would come
 * two waits later. The answer goes only to the first load of the list, and only while the
 * session is the signed-in one that the check settled on, the session whose tokens asked for
 * it: a check that ends anywhere else, and any later change of the session, drop it.
 */
export function askOrderListEarly({ api, session }: EarlyAskSetting): void {
  if (session.value.kind !== "loading") return;
  const list = api.clientListOrders();
  // A failure is for the load that takes the list to show; one that never takes it ignores it.
  list.catch(() => undefined);
  const entry: AskedEarly = {
    list,
    stopWatching: session.subscribe((next) => {
      if (entry.settledOn === undefined && next.kind === "signedIn") {
        entry.settledOn = next;
        return;
      }
      if (next.kind === "loading" && entry.settledOn === undefined) return;
      forget(api, entry);
    }),
  };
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
