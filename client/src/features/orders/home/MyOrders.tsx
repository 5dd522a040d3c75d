import { Button, Spinner } from "@quorvo/ui";
import type { ReactNode } from "react";
import { holds } from "../../../session/permissions";
import { FormMessage } from "../../../shared/blocks/FormMessage";
import { useContainer, useSession, useTr } from "../../../shared/containerContext";
import { useProvider } from "../../../shared/useProvider";
import { useLiveOrders } from "../liveOrdersProvider";
import { clientOrdersProvider, invalidateClientOrders } from "../orders";
import { OrderCard } from "./OrderCard";

/** The client's orders as cards, kept fresh by the live connection while shown. */
export function MyOrders() {
  const tr = useTr();
  const { queryClient } = useContainer();
  const session = useSession();
  useLiveOrders();
  const orders = useProvider(clientOrdersProvider);
  const mayCancel = session.kind === "signedIn" && holds(session.me, "orders:cancel");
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
    content = orders.data.orders.map((order) => (
      <OrderCard key={order.id} order={order} mayCancel={mayCancel} />
    ));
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
