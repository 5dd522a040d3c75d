import { useParams } from "react-router";
import { OrderDetailScreen } from "./OrderDetailScreen";

export function OrderDetailRoute() {
  const { orderId } = useParams();
  return <OrderDetailScreen orderId={orderId ?? ""} />;
}
