import type { ClientOrderList, MeResponse } from "@quorvo/api";
import { seesAccounts } from "../../../session/permissions";
import { Screen } from "../../../shared/blocks/Screen";
import { ScreenBody } from "../../../shared/blocks/ScreenBody";
import type { ProviderView } from "../../../shared/useProvider";
import { HomeHeader } from "./HomeHeader";
import { MyOrders } from "./MyOrders";
import { NewOrderButton } from "./NewOrderButton";
import { NoDeliveriesNote } from "./NoDeliveriesNote";
import { ShortcutRow } from "./ShortcutRow";

export interface HomeLayoutProps {
  me: MeResponse;
  mayCreate: boolean;
  mayRead: boolean;
  mayCancel: boolean;
  /** The order list, watched by the home screen whatever the layout. */
  orders: ProviderView<ClientOrderList>;
}

/** The home on a narrow window: new delivery, shortcuts and the orders as cards. */
export function NarrowHome({ me, mayCreate, mayRead, mayCancel, orders }: HomeLayoutProps) {
  return (
    <Screen>
      <ScreenBody header={<HomeHeader me={me} />}>
        {mayCreate ? <NewOrderButton className="home-new-order" /> : null}
        <ShortcutRow me={me} />
        {mayRead ? <MyOrders orders={orders} mayCancel={mayCancel} /> : null}
        {!mayCreate && !mayRead && !seesAccounts(me) ? <NoDeliveriesNote /> : null}
      </ScreenBody>
    </Screen>
  );
}
