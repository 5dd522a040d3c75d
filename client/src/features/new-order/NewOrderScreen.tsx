import { MinimalScreen } from "../../shared/blocks/MinimalScreen";
import type { OrderDraft } from "../orders/orderDraft";

export function NewOrderScreen({ draft: _draft }: { draft: OrderDraft | undefined }) {
  return <MinimalScreen english="Request a delivery" arabic="طلب توصيل" />;
}
