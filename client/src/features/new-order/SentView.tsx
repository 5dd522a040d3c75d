/*
 * Confirms a made order by its number and leads back to the order list. `order` is the server's
 * answer and supplies the number, while `request` is what was sent and is what gets compared with
 * the chosen saved address. When the two match, the offer to save is left out, since saving would
 * only repeat an entry. With no saved address chosen, `alreadySaved` gives false and the offer
 * appears.
 */
import type {
  ClientOrder,
  CreateClientOrderRequest,
  SavedAddressListAddressesItem,
} from "@quorvo/api";
import { Button } from "@quorvo/ui";
import { useTr } from "../../container/containerContext";
import { paths } from "../../shared/paths";
import { useGo } from "../../shared/useGo";
import { SaveAddress } from "../places/SaveAddress";
import { alreadySaved } from "./newOrderForm";

export interface SentViewProps {
  order: ClientOrder;
  request: CreateClientOrderRequest;
  /** The saved address whose data still stood in the form when it was sent. */
  chosenSaved: SavedAddressListAddressesItem | undefined;
}

/** Shown instead of the form once the order is made; offers to keep a new drop-off. */
export function SentView({ order, request, chosenSaved }: SentViewProps) {
  const tr = useTr();
  const go = useGo();
  return (
    <div className="new-order-sent">
      <p
        className="new-order-sent__headline q-text-headline-small"
        role="status"
        data-testid="order-sent"
      >
        {tr(
          `Your request reached the delivery company. Its number is ${order.number}.`,
          `وصل طلبك إلى شركة التوصيل. رقمه ${order.number}.`,
        )}
      </p>
      <p className="new-order-sent__text q-text-body-large">
        {tr(
          "It appears in your orders, where you can follow it.",
          "سيظهر في طلباتك، وتتابع حالته من هناك.",
        )}
      </p>
      {alreadySaved(chosenSaved, request) ? null : <SaveAddress sent={request} />}
      <Button variant="filled" onPress={() => go(paths.home)} data-testid="back-to-orders">
        {tr("To my orders", "إلى طلباتي")}
      </Button>
    </div>
  );
}
