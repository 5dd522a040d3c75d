import type { ClientOrderListOrdersItem } from "@quorvo/api";
import { memo, useCallback, useRef } from "react";
import { useTr } from "../../../container/containerContext";
import { useRowsNearView } from "../../../shared/useRowsNearView";
import { ColumnSizer } from "./ColumnSizer";
import { OrderRow } from "./OrderRow";
import { useColumnTracks } from "./useColumnTracks";
import { useFitZooms } from "./useFitZooms";

/**
 * A row's height before any is measured (a row with one line of text or two, in both languages),
 * and the space above each row (.orders-row).
 */
const rowEstimate = 84;
const rowGap = 8;
const columnCount = 7;

export interface OrdersTableProps {
  orders: readonly ClientOrderListOrdersItem[];
  mayCancel: boolean;
}

/**
 * The wide home's orders, one row each, under one header; rows redraw only when theirs changes.
 * Only the rows near the visible part of the page are in it; spacers hold the others' place.
 */
export const OrdersTable = memo(function OrdersTable({ orders, mayCancel }: OrdersTableProps) {
  const tr = useTr();
  const tableRef = useRef<HTMLTableElement>(null);
  const headerRef = useRef<HTMLTableRowElement>(null);
  const badgesRef = useRef<HTMLTableCellElement>(null);
  const bodyRef = useRef<HTMLTableSectionElement>(null);
  useColumnTracks(tableRef, headerRef, orders.length > 0);
  useFitZooms(tableRef, badgesRef, orders.length > 0);
  // Kept while the list is, so the virtualizer does not lay out all its rows again each render.
  const keyOf = useCallback((index: number) => orders[index]?.id ?? index, [orders]);
  const rows = useRowsNearView({
    count: orders.length,
    keyOf,
    estimate: rowEstimate,
    gap: rowGap,
    start: bodyRef,
  });
  if (orders.length === 0) {
    return (
      <p className="home-note q-text-body-large">
        {tr("No orders with this status.", "لا توجد طلبات بهذه الحالة.")}
      </p>
    );
  }
  // Keyed by column, so a change of language keeps the cells whose widths the rows follow.
  const headers = [
    ["number", tr("Order number", "رقم الطلب")],
    ["status", tr("Status", "الحالة")],
    ["receiver", tr("Receiver", "المستلم")],
    ["dropoff", tr("Deliver to", "التوصيل إلى")],
    ["collect", tr("Driver collects", "يحصّل السائق")],
    ["ordered", tr("Ordered", "وقت الطلب")],
  ] as const;
  // The header is the columns' grid; each row takes their widths as its own grid.
  return (
    <table
      ref={tableRef}
      className="orders-table"
      aria-label={tr("My orders", "طلباتي")}
      aria-rowcount={orders.length + 1}
    >
      <thead>
        <tr ref={headerRef} className="orders-table__grid orders-table__header" aria-rowindex={1}>
          {headers.map(([column, header]) => (
            <th key={column} className="orders-table__cell q-text-body-small" scope="col">
              {header}
            </th>
          ))}
          <td className="orders-table__cell" />
        </tr>
        <ColumnSizer orders={orders} mayCancel={mayCancel} badges={badgesRef} />
      </thead>
      <tbody ref={bodyRef}>
        {rows.spaceAbove > 0 ? <Spacer height={rows.spaceAbove} /> : null}
        {rows.items.map((item) => {
          const order = orders[item.index];
          return order === undefined ? null : (
            <OrderRow
              key={item.key}
              ref={rows.measure}
              index={item.index}
              order={order}
              mayCancel={mayCancel}
            />
          );
        })}
        {rows.spaceBelow > 0 ? <Spacer height={rows.spaceBelow} /> : null}
      </tbody>
    </table>
  );
});

/** Holds the place of rows that are not in the page. */
function Spacer({ height }: { height: number }) {
  return (
    // biome-ignore lint/a11y/noAriaHiddenOnFocusable: an empty, unfocusable stand-in for rows not in the page
    <tr aria-hidden="true" className="orders-table__spacer" style={{ blockSize: height }}>
      <td colSpan={columnCount} />
    </tr>
  );
}
