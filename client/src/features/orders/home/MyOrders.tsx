import type { ClientOrderList, ClientOrderListOrdersItem } from "@quorvo/api";
import { memo, useCallback, useRef } from "react";
import { useTr } from "../../../container/containerContext";
import type { ProviderView } from "../../../shared/useProvider";
import { useRowsNearView } from "../../../shared/useRowsNearView";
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
  const startRef = useRef<HTMLDivElement>(null);
  // Kept while the list is, so the virtualizer does not place all its cards again each render.
  const keyOf = useCallback((index: number) => orders[index]?.id ?? index, [orders]);
  const cards = useRowsNearView({
    count: orders.length,
    keyOf,
    estimate: cardEstimate,
    start: startRef,
  });
  return (
    <>
      <div ref={startRef} aria-hidden="true" style={{ blockSize: cards.spaceAbove }} />
      {cards.items.map((item) => {
        const order = orders[item.index];
        return order === undefined ? null : (
          <div
            key={item.key}
            ref={cards.measure}
            data-index={item.index}
            className="home-order-slot"
          >
            <OrderCard order={order} mayCancel={mayCancel} />
          </div>
        );
      })}
      <div aria-hidden="true" style={{ blockSize: cards.spaceBelow }} />
    </>
  );
});
