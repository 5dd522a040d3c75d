/*
 * Shows the "Request a delivery" title above an empty body, whatever draft it is given.
 */
import type { OrderDraft } from "../orders/orderDraft";
import { MinimalScreen } from "./MinimalScreen";

export function NewOrderScreen({ draft: _draft }: { draft: OrderDraft | undefined }) {
  return <MinimalScreen english="Request a delivery" arabic="طلب توصيل" />;
}
