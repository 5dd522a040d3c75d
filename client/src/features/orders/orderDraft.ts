import type { ClientOrderDetail, Location } from "@quorvo/api";

/** An order prepared from an earlier one, passed to the new-order form with the navigation. */
export interface OrderDraft {
  readonly kind: "orderDraft";
  /** Only when the earlier order was picked up elsewhere than the client's saved place. */
  pickupAddress?: string;
  pickupLocation?: Location;
  dropoffAddress: string;
  dropoffLocation?: Location;
  receiverName: string;
  receiverPhone: string;
  orderValue: number;
  cashToCollect: number;
  notes?: string;
}

export function isOrderDraft(value: unknown): value is OrderDraft {
  return typeof value === "object" && value !== null && (value as OrderDraft).kind === "orderDraft";
}

/**
 * The draft of a new order with the same places, receiver and amounts. An order picked up at the
 * saved place leaves the pickup out, so the new one is picked up there too. Nothing else (no zone,
 * no request id) is carried over.
 */
export function orderDraftOf(detail: ClientOrderDetail): OrderDraft {
  const { order } = detail;
  const draft: OrderDraft = {
    kind: "orderDraft",
    dropoffAddress: order.dropoffAddress,
    receiverName: order.receiverName,
    receiverPhone: order.receiverPhone,
    orderValue: order.orderValue,
    cashToCollect: order.cashToCollect,
  };
  if (detail.pickupIsOther) {
    draft.pickupAddress = order.pickupAddress;
    if (detail.pickupLocation) draft.pickupLocation = { ...detail.pickupLocation };
  }
  if (detail.dropoffLocation) draft.dropoffLocation = { ...detail.dropoffLocation };
  if (order.notes !== undefined) draft.notes = order.notes;
  return draft;
}

export const OrderDraft = { of: orderDraftOf } as const;
