/** An order prepared from an earlier one, passed to the new-order form with the navigation. */
export interface OrderDraft {
  readonly kind: "orderDraft";
  dropoffAddress: string;
  receiverName: string;
  receiverPhone: string;
  orderValue: number;
  cashToCollect: number;
  notes?: string;
}

export function isOrderDraft(value: unknown): value is OrderDraft {
  return typeof value === "object" && value !== null && (value as OrderDraft).kind === "orderDraft";
}
