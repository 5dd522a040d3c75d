import { showSnackBar } from "@quorvo/ui";
import type { QueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { useContainer, useLanguage } from "../../../shared/containerContext";
import type { LanguageCode } from "../../../shared/locale/locale";
import { useMounted } from "../../../shared/useMounted";
import { cancelClientOrder } from "../orders";
import { cancelErrorText, cancelledText } from "./cancelFailureText";

export interface CancellableOrder {
  readonly id: string;
  readonly number: number;
}

/** What a cancellation needs from the screen, taken when the button is pressed. */
export interface CancelEnv {
  readonly queryClient: QueryClient;
  readonly language: LanguageCode;
}

/**
 * Sends one cancellation, tells its outcome in a snack bar and has the list fetched again. It
 * belongs to no card: it runs to its end when the card is gone meanwhile, and never rejects.
 */
export async function runCancellation(
  env: CancelEnv,
  order: CancellableOrder,
  reason: string,
): Promise<void> {
  try {
    // cancelClientOrder reloads the list after an acceptance and a refusal alike.
    await cancelClientOrder(
      env.queryClient,
      reason === "" ? { orderId: order.id } : { orderId: order.id, reason },
    );
    showSnackBar(cancelledText(env.language, order.number));
  } catch (error) {
    showSnackBar(cancelErrorText(env.language, error));
  }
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

/** The cancel button's behaviour for one order card or table row. */
export function useCancelOrder(order: CancellableOrder): CancelOrderFlow {
  const { queryClient } = useContainer();
  const language = useLanguage();
  const [cancelling, setCancelling] = useState(false);
  const [asking, setAsking] = useState(false);
  const mounted = useMounted();
  // Set while the dialog is open; taking it once also keeps a second answer from sending again.
  const pending = useRef<CancelEnv | null>(null);

  return {
    cancelling,
    asking,
    ask() {
      if (cancelling || pending.current !== null) return;
      pending.current = { queryClient, language };
      setAsking(true);
    },
    answer(reason) {
      const env = pending.current;
      pending.current = null;
      if (!mounted.current) return;
      setAsking(false);
      if (reason === undefined || env === null) return;
      setCancelling(true);
      void runCancellation(env, order, reason).then(() => {
        // Only the flag belongs to the card; the rest has happened whether it is shown or not.
        if (mounted.current) setCancelling(false);
      });
    },
  };
}
