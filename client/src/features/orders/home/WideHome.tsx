import type { MeResponse } from "@quorvo/api";
import { Screen } from "../../../shared/blocks/Screen";
import { ScreenBar } from "../../../shared/blocks/ScreenBar";
import { ScreenBody } from "../../../shared/blocks/ScreenBody";
import { useLanguage, useTr } from "../../../shared/containerContext";
import { clientOfLine } from "./clientOfLine";
import { MyOrders } from "./MyOrders";
import { NewOrderButton } from "./NewOrderButton";
import { NoDeliveriesNote } from "./NoDeliveriesNote";

export interface WideHomeProps {
  me: MeResponse;
  mayCreate: boolean;
  mayRead: boolean;
}

/**
 * The home on a wide window. Until the orders table with its state filter comes, it shows the
 * narrow home's order cards inside the wide blocks; the side menu stands in for the shortcuts.
 */
export function WideHome({ me, mayCreate, mayRead }: WideHomeProps) {
  const tr = useTr();
  const language = useLanguage();
  const namesClient = me.clientName !== undefined && me.companyName !== undefined;
  return (
    <Screen
      bar={
        <ScreenBar
          title={tr("My orders", "طلباتي")}
          actions={mayCreate ? <NewOrderButton /> : undefined}
        />
      }
    >
      <ScreenBody>
        <p className="home-greeting q-text-body-large">
          {tr("Welcome, ", "أهلًا، ") + me.fullName}
          {namesClient ? ` · ${clientOfLine(language, me)}` : null}
        </p>
        {mayRead ? <MyOrders /> : <NoDeliveriesNote />}
      </ScreenBody>
    </Screen>
  );
}
