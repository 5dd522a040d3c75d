import type { ClientOrderList, ClientOrderListOrdersItem } from "@quorvo/api";
import { memo } from "react";
import { useTr } from "../../../container/containerContext";
import { SlotsNearView } from "../../../shared/SlotsNearView";
import type { ProviderView } from "../../../shared/useProvider";
import { OrderCard } from "./OrderCard";
import { useOrderListStatus } from "./OrderListStatus";
import { RefreshOrdersButton } from "./RefreshOrdersButton";

export interface MyOrdersProps {
  /** The order list as the home screen watches it. */
  orders: ProviderView<ClientOrderList>;
  mayCancel: boolean;
}

/** The client's orders as cards under a heading with Refresh. */
export function MyOrders({ orders, mayCancel }: MyOrdersProps) {
  const tr = useTr();
  const status = useOrderListStatus(orders);
  const content = status ?? <OrderCards orders={orders.data?.orders ?? []} mayCancel={mayCancel} />;

  return (
    <section className="home-orders q-stretch">
      <div className="home-orders__heading">
        <h2 className="home-orders__title q-text-title-large">{tr("My orders", "طلباتي")}</h2>
        <RefreshOrdersButton failed={orders.error !== undefined} />
      </div>
      <div className="home-orders__content">{content}</div>
    </section>
  );
}

/** A card's height with the space below it before any is measured (a phone's, no cancel button). */
const cardEstimate = 316;

/**
 * The cards alone: a reload's start and end redraw the heading, not the list. Only the cards
 * near the visible part of the screen are in it; spacers hold the others' place.
 */
const OrderCards = memo(function OrderCards({
  orders,
  mayCancel,
}: {
  orders: readonly ClientOrderListOrdersItem[];
  mayCancel: boolean;
}) {
  return (
    <SlotsNearView
      items={orders}
      keyOf={orderKey}
      estimate={cardEstimate}
      slotClassName="home-order-slot"
    >
      {(order) => <OrderCard order={order} mayCancel={mayCancel} />}
    </SlotsNearView>
  );
});

const orderKey = (order: ClientOrderListOrdersItem) => order.id;
