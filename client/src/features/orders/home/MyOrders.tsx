import type { ClientOrderList, ClientOrderListOrdersItem } from "@quorvo/api";
import { Button } from "@quorvo/ui";
import { memo } from "react";
import { useContainer, useTr } from "../../../container/containerContext";
import type { ProviderView } from "../../../shared/useProvider";
import { invalidateClientOrders } from "../orders";
import { OrderCard } from "./OrderCard";
import { isRefreshing, useOrderListStatus } from "./OrderListStatus";

export interface MyOrdersProps {
  /** The order list as the home screen watches it. */
  orders: ProviderView<ClientOrderList>;
  mayCancel: boolean;
}

/** The client's orders as cards under a heading with Refresh. */
export function MyOrders({ orders, mayCancel }: MyOrdersProps) {
  const tr = useTr();
  const { queryClient } = useContainer();
  const refreshing = isRefreshing(orders);
  const status = useOrderListStatus(orders);
  const content = status ?? <OrderCards orders={orders.data?.orders ?? []} mayCancel={mayCancel} />;

  return (
    <section className="home-orders q-stretch">
      <div className="home-orders__heading">
        <h2 className="home-orders__title q-text-title-large">{tr("My orders", "طلباتي")}</h2>
        <Button
          variant="text"
          data-testid="refresh-orders"
          isDisabled={refreshing}
          onPress={() => void invalidateClientOrders(queryClient)}
        >
          {tr("Refresh", "تحديث")}
        </Button>
      </div>
      <div className="home-orders__content">{content}</div>
    </section>
  );
}

/** The cards alone: a reload's start and end redraw the heading, not the list. */
const OrderCards = memo(function OrderCards({
  orders,
  mayCancel,
}: {
  orders: readonly ClientOrderListOrdersItem[];
  mayCancel: boolean;
}) {
  return orders.map((order) => <OrderCard key={order.id} order={order} mayCancel={mayCancel} />);
});
