import "./home.css";
import { useApi, useSession } from "../../../container/containerContext";
import { holds } from "../../../session/permissions";
import { useShellWide } from "../../../shared/ShellScope";
import { useProvider } from "../../../shared/useProvider";
import { CancelScope } from "../cancel/CancelScope";
import { useLiveOrders } from "../liveOrdersProvider";
import { clientOrdersProvider } from "../orders";
import { NarrowHome } from "./NarrowHome";
import { WideHome } from "./WideHome";

/**
 * The first screen of a signed-in user. The order list, the live connection and an open cancel
 * dialog belong to this screen, not to one layout, so crossing the width class re-lays them out
 * without a new connection, a new load or a lost reason.
 */
export function HomeScreen() {
  const session = useSession();
  const wide = useShellWide();
  const me = session.kind === "signedIn" ? session.me : undefined;
  const mayRead = me !== undefined && holds(me, "orders:read");
  useLiveOrders(mayRead);
  const api = useApi();
  const orders = useProvider({ ...clientOrdersProvider(api), enabled: mayRead });
  // Anyone else is on the way elsewhere: the router moves them.
  if (me === undefined) return <div />;
  const layout = {
    me,
    mayCreate: holds(me, "orders:create"),
    mayRead,
    mayCancel: holds(me, "orders:cancel"),
    orders,
  };
  return <CancelScope>{wide ? <WideHome {...layout} /> : <NarrowHome {...layout} />}</CancelScope>;
}
