import { showSnackBar } from "@quorvo/ui";
import { useMutation } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import { useContainer, useLanguage } from "../../../shared/containerContext";
import type { LanguageCode } from "../../../shared/locale/locale";
import { cancelOrderMutation } from "../orders";
import { preloadCancelDialog } from "./CancelDialog";
import { cancelErrorText, cancelledText } from "./cancelFailureText";

export interface CancellableOrder {
  readonly id: string;
  readonly number: number;
}

export interface CancelOrderFlow {
  /** The card's busy flag: its button reads "Cancelling…" and is disabled. */
  readonly cancelling: boolean;
  /** The confirmation dialog is open. */
  readonly asking: boolean;
  /** The cancel button's action: asks for confirmation. */
  ask(): void;
  /** The dialog's answer: the trimmed reason, or undefined when the user keeps the order. */
  answer(reason: string | undefined): void;
}

/**
 * The cancel button's behaviour for one order card or table row. The cancellation belongs to no
 * card: its outcome is told in a snack bar (in the language of the moment it was asked) even when
 * the card is gone meanwhile.
 */
export function useCancelOrder(order: CancellableOrder): CancelOrderFlow {
  const { queryClient } = useContainer();
  const language = useLanguage();
  const cancel = useMutation(cancelOrderMutation(queryClient));
  const [asking, setAsking] = useState(false);
  // Set while the dialog is open; taking it once also keeps a second answer from sending again.
  const askedIn = useRef<LanguageCode | null>(null);
  // A card that can cancel fetches the dialog's code ahead, so the first tap opens it at once.
  useEffect(preloadCancelDialog, []);

  return {
    cancelling: cancel.isPending,
    asking,
    ask() {
      if (cancel.isPending || askedIn.current !== null) return;
      askedIn.current = language;
      setAsking(true);
    },
    answer(reason) {
      const toldIn = askedIn.current;
      askedIn.current = null;
      setAsking(false);
      if (reason === undefined || toldIn === null) return;
      const request = reason === "" ? { orderId: order.id } : { orderId: order.id, reason };
      // mutateAsync settles after an unmount too, so the outcome is always told.
      cancel.mutateAsync(request).then(
        () => showSnackBar(cancelledText(toldIn, order.number)),
        (error: unknown) => showSnackBar(cancelErrorText(toldIn, error)),
      );
    },
  };
}
