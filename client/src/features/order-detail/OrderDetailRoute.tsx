import { useParams } from "react-router";
import { OrderDetailScreen } from "./OrderDetailScreen";

export function OrderDetailRoute() {
  const { orderId = "" } = useParams();
  // Another order is another screen: nothing of the previous one's state carries over.
  return <OrderDetailScreen key={orderId} orderId={orderId} />;
}
