/*
 * Turns one order into a card with its number, state badge, stops, receiver, amount and a link to
 * its detail, plus a cancel button for an order still in `pendingAssignment`. `useOpensDetail`
 * supplies both the link's address and the click handler of the whole card. `useCancelOrder`
 * supplies the busy flag and the action that asks for confirmation, so the card holds no cancel
 * state itself. `sameCard` decides whether new props redraw the card.
 */
import type { ClientOrderListOrdersItem } from "@quorvo/api";
import { Button, Card, Ltr, OrderBadge } from "@quorvo/ui";
import { memo } from "react";
import { useLanguage, useTr } from "../../../container/containerContext";
import { amountText } from "../../../shared/format/money";
import { useCancelOrder } from "../cancel/useCancelOrder";
import { labelled } from "../labelled";
import { orderBadge } from "../orderBadge";
import { sameOrder } from "../sameOrder";
import { Stop } from "./Stop";
import { useOpensDetail } from "./useOpensDetail";

export interface OrderCardProps {
  order: ClientOrderListOrdersItem;
  mayCancel: boolean;
}

/**
 * One order of the list; a tap anywhere but on its cancel button opens the order's detail. Drawn
 * again only when the order's content or the may-cancel flag changes.
 */
export const OrderCard = memo(function OrderCard({ order, mayCancel }: OrderCardProps) {
  const tr = useTr();
  const language = useLanguage();
  // Called for each card, even one without a cancel button, because hooks must not depend on a
  // condition. The hook watches the running cancellations itself, so the busy flag can redraw the
  // card although no prop has changed.
  const cancel = useCancelOrder(order);
  const { detailPath, onClick } = useOpensDetail(order.id);

  return (
    <Card className="home-order-card" data-testid={`order-${order.number}`} onClick={onClick}>
      <div className="home-order-card__top">
        <h3 className="home-order-card__number q-text-title-medium">
          {tr("Order ", "طلب رقم ")}
          <Ltr>{order.number}</Ltr>
        </h3>
        <OrderBadge {...orderBadge(language, order.state)} />
      </div>
      <div className="home-order-card__stops">
        <Stop pickup text={labelled(tr("From: ", "من: "), order.pickupAddress)} />
        <Stop pickup={false} text={labelled(tr("To: ", "إلى: "), order.dropoffAddress)} />
      </div>
      <p className="home-order-card__receiver q-text-body-medium">
        {labelled(tr("Receiver: ", "المستلم: "), order.receiverName)}
      </p>
      <p className="home-order-card__collect q-text-body-medium">
        {tr("Driver collects: EGP ", "يحصّل السائق: ")}
        <Ltr>{amountText(order.cashToCollect)}</Ltr>
        {tr("", " جنيه")}
      </p>
      {/* A plain link (see useOpensDetail): with hundreds of cards, a richer one adds up. */}
      <a className="home-order-card__open q-text-body-large" href={detailPath} data-opens-detail>
        {tr("Order details and tracking", "تفاصيل الطلب ومتابعته")}
      </a>
      {mayCancel && order.state === "pendingAssignment" ? (
        <div className="home-order-card__cancel">
          <Button
            variant="outlined"
            data-testid={`cancel-${order.number}`}
            isDisabled={cancel.cancelling}
            onPress={cancel.ask}
          >
            {cancel.cancelling
              ? tr("Cancelling…", "جارٍ الإلغاء…")
              : tr("Cancel the order", "إلغاء الطلب")}
          </Button>
        </div>
      ) : null}
    </Card>
  );
}, sameCard);

/**
 * A reload can bring new objects with the same content, which the default comparison by identity
 * would treat as changes. A prop added to the card must be compared here too, or a change in it
 * alone would leave the old card on screen; the same goes for `sameOrder` and any order field the
 * card shows.
 */
function sameCard(a: OrderCardProps, b: OrderCardProps): boolean {
  return a.mayCancel === b.mayCancel && sameOrder(a.order, b.order);
}
