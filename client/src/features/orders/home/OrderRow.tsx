/*
 * Draws one order as a table row and ties it to two actions, opening its detail and cancelling it.
 * The path in the number cell's link and the row's click handler come from one hook, so both
 * concern the same order id. The cancel hook gives the button its press handler and its running
 * flag. Since the table hands over its props again whenever it redraws, the comparison at the end
 * decides whether the row follows.
 */
import type { ClientOrderListOrdersItem } from "@quorvo/api";
import { Button, Ltr, OrderBadge } from "@quorvo/ui";
import { memo, type Ref } from "react";
import { useLanguage, useTr } from "../../../container/containerContext";
import { amountText } from "../../../shared/format/money";
import { useCancelOrder } from "../cancel/useCancelOrder";
import { orderBadge } from "../orderBadge";
import { sameOrder } from "../sameOrder";
import { orderedText } from "./orderedText";
import { ShrinkToFit } from "./ShrinkToFit";
import { useOpensDetail } from "./useOpensDetail";

export interface OrderRowProps {
  order: ClientOrderListOrdersItem;
  /**
   * Needed for the cancel button but not enough: the order must also be in the pendingAssignment
   * state. Otherwise the last cell stays, empty, so the row keeps its seven columns.
   */
  mayCancel: boolean;
  /** The order's place in the list, from 0. */
  index: number;
  /** Gets the row's element, so the table knows its height. */
  ref?: Ref<HTMLTableRowElement>;
}

/**
 * One order of the wide table; a tap anywhere but on its cancel button opens the order's
 * detail. Drawn again only when the order's content or the may-cancel flag changes.
 */
export const OrderRow = memo(function OrderRow({ order, mayCancel, index, ref }: OrderRowProps) {
  const tr = useTr();
  const language = useLanguage();
  const cancel = useCancelOrder(order);
  const { detailPath, onClick } = useOpensDetail(order.id);

  // The header is row 1 for assistive technology and the index starts at 0, hence the 2 added: the
  // first order is row 2, and the last of 10 is row 11, which matches the table's row count of 11.
  return (
    // The row answers a pointer anywhere; keyboard and screen-reader users open it by its link.
    <tr
      ref={ref}
      data-index={index}
      aria-rowindex={index + 2}
      className="orders-row"
      data-testid={`order-row-${order.number}`}
      aria-label={tr("Order details and tracking", "تفاصيل الطلب ومتابعته")}
      onClick={onClick}
    >
      <td className="orders-table__cell">
        <a className="orders-row__number q-text-body-large" href={detailPath} data-opens-detail>
          <Ltr>#{order.number}</Ltr>
        </a>
      </td>
      <td className="orders-table__cell orders-row__badge">
        <ShrinkToFit kind={order.state}>
          <OrderBadge {...orderBadge(language, order.state)} />
        </ShrinkToFit>
      </td>
      <td className="orders-table__cell orders-row__text q-text-body-medium">
        <bdi>{order.receiverName}</bdi>
      </td>
      <td className="orders-table__cell orders-row__text q-text-body-medium">
        <bdi className="orders-row__address">{order.dropoffAddress}</bdi>
      </td>
      <td className="orders-table__cell q-text-body-medium">
        {tr("EGP ", "")}
        <Ltr>{amountText(order.cashToCollect)}</Ltr>
        {tr("", " جنيه")}
      </td>
      <td className="orders-table__cell orders-row__ordered-cell q-text-body-medium">
        <Ltr className="orders-row__ordered">{orderedText(order.createdAt)}</Ltr>
      </td>
      <td className="orders-table__cell orders-row__action">
        {mayCancel && order.state === "pendingAssignment" ? (
          <Button
            variant="outlined"
            className="orders-row__cancel"
            data-testid={`cancel-${order.number}`}
            isDisabled={cancel.cancelling}
            onPress={cancel.ask}
          >
            {cancel.cancelling
              ? tr("Cancelling…", "جارٍ الإلغاء…")
              : tr("Cancel the order", "إلغاء الطلب")}
          </Button>
        ) : null}
      </td>
    </tr>
  );
}, sameRow);

/**
 * Returning true makes memo skip the redraw. The order is compared through sameOrder, not by
 * reference, so a reload that brings equal orders in new objects leaves the row alone. A prop
 * added to OrderRowProps must be compared here too, or a change in it alone would leave the row
 * stale.
 */
function sameRow(a: OrderRowProps, b: OrderRowProps): boolean {
  return (
    a.mayCancel === b.mayCancel &&
    a.index === b.index &&
    a.ref === b.ref &&
    sameOrder(a.order, b.order)
  );
}
