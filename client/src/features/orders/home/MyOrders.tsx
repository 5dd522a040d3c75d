import type { ClientOrderList, ClientOrderListOrdersItem } from "@quorvo/api";
import { Button, Spinner } from "@quorvo/ui";
import { memo, type ReactNode } from "react";
import { FormMessage } from "../../../shared/blocks/FormMessage";
import { useContainer, useTr } from "../../../shared/containerContext";
import type { ProviderView } from "../../../shared/useProvider";
import { invalidateClientOrders } from "../orders";
import { OrderCard } from "./OrderCard";

export interface MyOrdersProps {
  /** The order list as the home screen watches it. */
  orders: ProviderView<ClientOrderList>;
  mayCancel: boolean;
}

/** The client's orders as cards under a heading with Refresh. */
export function MyOrders({ orders, mayCancel }: MyOrdersProps) {
  const tr = useTr();
  const { queryClient } = useContainer();
  // A shown failure asks the user to press Refresh, so it must stay pressable meanwhile.
  const refreshing = (orders.loading || orders.reloading) && orders.error === undefined;

  let content: ReactNode;
  if (orders.error !== undefined) {
    content = (
      <FormMessage
        isError
        text={tr(
          "Your orders could not be loaded. Press Refresh.",
          "تعذر تحميل طلباتك. اضغط تحديث.",
        )}
      />
    );
  } else if (orders.data === undefined) {
    content = <Spinner label={tr("Loading", "جارٍ التحميل")} className="home-progress" />;
  } else if (orders.data.orders.length === 0) {
    content = (
      <p className="home-note q-text-body-large">{tr("No orders yet.", "لا توجد طلبات بعد.")}</p>
    );
  } else {
    content = <OrderCards orders={orders.data.orders} mayCancel={mayCancel} />;
  }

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
