/*
 * Shows a signed-in user the home content that their permissions allow. The session supplies the
 * user, two order permissions are worked out from it, and the shell's width then decides between
 * the wide layout, which receives the same results, and the single column built here.
 */
import "./home/home.css";
import { useSession } from "../app/containerContext";
import { holds, seesAccounts } from "../auth/permissions";
import { useShellWide } from "../shell/ShellScope";
import { Screen } from "./common/Screen";
import { ScreenBody } from "./common/ScreenBody";
import { HomeHeader } from "./home/HomeHeader";
import { MyOrders } from "./home/MyOrders";
import { NewOrderButton } from "./home/NewOrderButton";
import { NoDeliveriesNote } from "./home/NoDeliveriesNote";
import { ShortcutRow } from "./home/ShortcutRow";
import { WideHome } from "./home/WideHome";

/** The first screen of a signed-in user: new delivery, shortcuts and the order list. */
export function HomeScreen() {
  const session = useSession();
  // Read before the early return below, since React needs the same hooks in the same order on
  // every render.
  const wide = useShellWide();
  // Anyone else is on the way elsewhere: the router moves them.
  if (session.kind !== "signedIn") return <div />;
  const { me } = session;
  const mayCreate = holds(me, "orders:create");
  const mayRead = holds(me, "orders:read");
  if (wide) return <WideHome me={me} mayCreate={mayCreate} mayRead={mayRead} />;
  // The note stands in only when the user may neither create nor read orders nor see accounts; a
  // user who may only read gets the list without the button or the note.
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
