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

const orderKeys = clientOrderJson.keys;

/** Whether two orders read the same on every field the model declares. */
export function sameOrder(a: ClientOrder, b: ClientOrder): boolean {
  if (a === b) return true;
  for (const key of orderKeys) if (!sameValue(a[key], b[key])) return false;
  return true;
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
  const earlierOrders = previous.orders;
  // Mostly each order is where it was; the lookup by id is made only once one is not.
  let byId: Map<string, ClientOrder> | undefined;
  const earlierOf = (order: ClientOrder, index: number) => {
    const atIndex = earlierOrders[index];
    if (atIndex?.id === order.id) return atIndex;
    byId ??= new Map(earlierOrders.map((earlier) => [earlier.id, earlier]));
    return byId.get(order.id);
  };
  let unchanged = earlierOrders.length === next.orders.length;
  const orders = next.orders.map((order, index) => {
    const earlier = earlierOf(order, index);
    if (earlier !== undefined && sameOrder(earlier, order)) {
      if (earlierOrders[index] !== earlier) unchanged = false;
      return earlier;
    }
    unchanged = false;
    return order;
  });
  if (unchanged && samePlace(previous.savedPlace, next.savedPlace)) return previous;
  return { ...next, orders };
}
