import type { ClientOrderListOrdersItem } from "@quorvo/api";
import { memo } from "react";
import { useTr } from "../../../container/containerContext";
import { OrderRow } from "./OrderRow";

export interface OrdersTableProps {
  orders: readonly ClientOrderListOrdersItem[];
  mayCancel: boolean;
}

/** The wide home's orders, one row each, under one header; rows redraw only when theirs changes. */
export const OrdersTable = memo(function OrdersTable({ orders, mayCancel }: OrdersTableProps) {
  const tr = useTr();
  if (orders.length === 0) {
    return (
      <p className="home-note q-text-body-large">
        {tr("No orders with this status.", "لا توجد طلبات بهذه الحالة.")}
      </p>
    );
  }
  const headers = [
    tr("Order number", "رقم الطلب"),
    tr("Status", "الحالة"),
    tr("Receiver", "المستلم"),
    tr("Deliver to", "التوصيل إلى"),
    tr("Driver collects", "يحصّل السائق"),
    tr("Ordered", "وقت الطلب"),
  ];
  // A table by its elements on one grid; the header and each row share its columns.
  return (
    <table className="orders-table" aria-label={tr("My orders", "طلباتي")}>
      <thead>
        <tr className="orders-table__grid orders-table__header">
          {headers.map((header) => (
            <th key={header} className="orders-table__cell q-text-body-small" scope="col">
              {header}
            </th>
          ))}
          <td className="orders-table__cell" />
        </tr>
      </thead>
      <tbody>
        {orders.map((order) => (
          <OrderRow key={order.id} order={order} mayCancel={mayCancel} />
        ))}
      </tbody>
    </table>
  );
});
