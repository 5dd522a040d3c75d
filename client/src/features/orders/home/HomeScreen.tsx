import "./home.css";
import { holds, seesAccounts } from "../../../session/permissions";
import { Screen } from "../../../shared/blocks/Screen";
import { ScreenBody } from "../../../shared/blocks/ScreenBody";
import { useSession } from "../../../shared/containerContext";
import { useShellWide } from "../../../shared/ShellScope";
import { HomeHeader } from "./HomeHeader";
import { MyOrders } from "./MyOrders";
import { NewOrderButton } from "./NewOrderButton";
import { NoDeliveriesNote } from "./NoDeliveriesNote";
import { ShortcutRow } from "./ShortcutRow";
import { WideHome } from "./WideHome";

/** The first screen of a signed-in user: new delivery, shortcuts and the order list. */
export function HomeScreen() {
  const session = useSession();
  const wide = useShellWide();
  // Anyone else is on the way elsewhere: the router moves them.
  if (session.kind !== "signedIn") return <div />;
  const { me } = session;
  const mayCreate = holds(me, "orders:create");
  const mayRead = holds(me, "orders:read");
  if (wide) return <WideHome me={me} mayCreate={mayCreate} mayRead={mayRead} />;
  return (
    <Screen>
      <ScreenBody header={<HomeHeader me={me} />}>
        {mayCreate ? <NewOrderButton className="home-new-order" /> : null}
        <ShortcutRow me={me} />
        {mayRead ? <MyOrders /> : null}
        {!mayCreate && !mayRead && !seesAccounts(me) ? <NoDeliveriesNote /> : null}
      </ScreenBody>
    </Screen>
  );
}
