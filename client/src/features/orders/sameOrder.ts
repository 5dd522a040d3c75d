import {
  type ClientOrder,
  type ClientOrderList,
  type ClientOrderListSavedPlace,
  clientOrderJson,
} from "@quorvo/api";

/** Equal values; instants are equal when they name the same moment. */
function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (a instanceof Date && b instanceof Date && a.getTime() === b.getTime());
}

/** Whether two orders read the same on every field the model declares. */
export function sameOrder(a: ClientOrder, b: ClientOrder): boolean {
  return a === b || clientOrderJson.keys.every((key) => sameValue(a[key], b[key]));
}

function samePlace(
  a: ClientOrderListSavedPlace | undefined,
  b: ClientOrderListSavedPlace | undefined,
): boolean {
  return (
    a === b || (a !== undefined && b !== undefined && a.name === b.name && a.address === b.address)
  );
}

function isOrderList(value: unknown): value is ClientOrderList {
  return (
    typeof value === "object" && value !== null && Array.isArray((value as ClientOrderList).orders)
  );
}

/**
 * A freshly loaded list that reuses every order of the previous one whose content did not change,
 * and the previous list itself when nothing changed. Cards and rows are memoised on their order,
 * so an event about one order redraws one card, not the whole list.
 */
export function shareOrderList(previous: unknown, next: unknown): unknown {
  if (!isOrderList(previous) || !isOrderList(next)) return next;
  const before = new Map(previous.orders.map((order) => [order.id, order]));
  let unchanged = previous.orders.length === next.orders.length;
  const orders = next.orders.map((order, index) => {
    const earlier = before.get(order.id);
    if (earlier !== undefined && sameOrder(earlier, order)) {
      if (previous.orders[index] !== earlier) unchanged = false;
      return earlier;
    }
    unchanged = false;
    return order;
  });
  if (unchanged && samePlace(previous.savedPlace, next.savedPlace)) return previous;
  return { ...next, orders };
}
