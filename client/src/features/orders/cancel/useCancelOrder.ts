import { useIsMutating } from "@tanstack/react-query";
import { useEffect } from "react";
import { isCancellingOrder } from "../orders";
import { preloadCancelDialog } from "./CancelDialog";
import { type CancellableOrder, useCancelScope } from "./CancelScope";

export type { CancellableOrder } from "./CancelScope";

export interface CancelOrderFlow {
  /** The button's busy flag: it reads "Cancelling…" and is disabled. */
  readonly cancelling: boolean;
  /** The cancel button's action: asks for confirmation. */
  ask(): void;
}

/**
 * The cancel button's behaviour, one for the order cards and the table rows. The busy flag is
 * the cancellation's own, so it survives the card giving way to a row (and the other way round);
 * the confirmation belongs to the enclosing `CancelScope`.
 */
export function useCancelOrder(order: CancellableOrder): CancelOrderFlow {
  const scope = useCancelScope();
  const cancelling = useIsMutating(isCancellingOrder(order.id)) > 0;
  useEffect(() => scope.show(order.id), [scope, order.id]);
  // A card that can cancel fetches the dialog's code ahead, so the first tap opens it at once.
  useEffect(preloadCancelDialog, []);
  return {
    cancelling,
    ask() {
      if (!cancelling) scope.ask({ id: order.id, number: order.number });
    },
  };
}
