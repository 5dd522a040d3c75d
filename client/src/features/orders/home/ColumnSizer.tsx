import type { ClientOrderListOrdersItem, OrderState } from "@quorvo/api";
import { Ltr, OrderBadge } from "@quorvo/ui";
import { memo, type Ref } from "react";
import { useLanguage, useTr } from "../../../container/containerContext";
import { amountText } from "../../../shared/format/money";
import { orderBadge } from "../orderBadge";

/** Every state an order can show, so each badge is measured before any row needs it. */
const everyState = Object.keys({
  created: 0,
  pendingAssignment: 0,
  assigned: 0,
  accepted: 0,
  pickedUp: 0,
  delivered: 0,
  failed: 0,
  cancelled: 0,
  unknown: 0,
} satisfies Record<OrderState, 0>) as OrderState[];

function longest(texts: Iterable<string>): string {
  let found = "";
  for (const text of texts) if (text.length > found.length) found = text;
  return found;
}

/**
 * A row of the header that no one sees, holding the widest number, amount and button of all the
 * orders, drawn or not: the columns fit every row from the start, and a row that scrolls into
 * view never needs wider ones. Its cells are drawn as the rows' are, so they measure the same.
 * Its status cell holds the badge of every state at its own size (`badges`), which the table
 * measures to scale the rows' badges to the column.
 */
export const ColumnSizer = memo(function ColumnSizer({
  orders,
  mayCancel,
  badges,
}: {
  orders: readonly ClientOrderListOrdersItem[];
  mayCancel: boolean;
  badges: Ref<HTMLTableCellElement>;
}) {
  const tr = useTr();
  const language = useLanguage();
  const number = longest(orders.map((order) => String(order.number)));
  const amount = longest(orders.map((order) => amountText(order.cashToCollect)));
  const anyCancel = mayCancel && orders.some((order) => order.state === "pendingAssignment");
  return (
    // biome-ignore lint/a11y/noAriaHiddenOnFocusable: not drawn (hidden), so nothing in it takes focus
    <tr aria-hidden="true" className="orders-table__grid orders-table__sizer">
      <td className="orders-table__cell">
        <span className="orders-row__number q-text-body-large">
          <Ltr>#{number}</Ltr>
        </span>
      </td>
      <td ref={badges} className="orders-table__cell orders-table__badge-samples">
        {everyState.map((state) => (
          <span key={state} className="shrink-to-fit__content" data-fit={state}>
            <OrderBadge {...orderBadge(language, state)} />
          </span>
        ))}
      </td>
      <td className="orders-table__cell" />
      <td className="orders-table__cell" />
      <td className="orders-table__cell q-text-body-medium">
        {tr("EGP ", "")}
        <Ltr>{amount}</Ltr>
        {tr("", " جنيه")}
      </td>
      <td className="orders-table__cell" />
      <td className="orders-table__cell orders-row__action">
        {anyCancel ? (
          <button
            type="button"
            tabIndex={-1}
            disabled
            className="q-button q-button--outlined orders-row__cancel"
          >
            {tr("Cancel the order", "إلغاء الطلب")}
          </button>
        ) : null}
      </td>
    </tr>
  );
});
