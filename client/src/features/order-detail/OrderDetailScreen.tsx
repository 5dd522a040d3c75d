import { MinimalScreen } from "../../shared/blocks/MinimalScreen";

export function OrderDetailScreen({ orderId: _orderId }: { orderId: string }) {
  return <MinimalScreen english="Order" arabic="الطلب" />;
}
