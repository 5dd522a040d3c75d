import type { OrderState } from "@quorvo/api";

/** The wide home's choice of which orders to list, in the order of its chips. */
export const stateFilters = ["all", "open", "delivered", "failed", "cancelled"] as const;

export type StateFilter = (typeof stateFilters)[number];

const finished: readonly OrderState[] = ["delivered", "failed", "cancelled"];

/** Whether an order in `state` is listed under `filter`; an unknown state counts as under way. */
export function shows(filter: StateFilter, state: OrderState): boolean {
  switch (filter) {
    case "all":
      return true;
    case "open":
      return !finished.includes(state);
    default:
      return state === filter;
  }
}

export const stateFilterLabels: Record<StateFilter, { english: string; arabic: string }> = {
  all: { english: "All statuses", arabic: "كل الحالات" },
  open: { english: "Under way", arabic: "جارية" },
  delivered: { english: "Delivered", arabic: "تم التوصيل" },
  failed: { english: "Not delivered", arabic: "تعذر التوصيل" },
  cancelled: { english: "Cancelled", arabic: "ملغي" },
};
