import { useLocation } from "react-router";
import { isOrderDraft } from "../orders/orderDraft";
import { NewOrderScreen } from "./NewOrderScreen";

/** The new-order form, filled from an earlier order when the navigation carries one. */
export function NewOrderRoute() {
  const { state } = useLocation();
  return <NewOrderScreen draft={isOrderDraft(state) ? state : undefined} />;
}
