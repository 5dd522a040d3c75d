import { showSnackBar } from "@quorvo/ui";
import { useMutation } from "@tanstack/react-query";
import { createContext, type ReactNode, useContext, useMemo, useRef, useState } from "react";
import { useApi, useContainer, useLanguage } from "../../../container/containerContext";
import type { LanguageCode } from "../../../locale/locale";
import { userAction } from "../../../shared/userAction";
import { cancelOrderMutation } from "../orders";
import { CancelDialog } from "./CancelDialog";
import { cancelErrorText, cancelledText } from "./cancelFailureText";

export interface CancellableOrder {
  readonly id: string;
  readonly number: number;
}

interface CancelScopeValue {
  /** Opens the confirmation for the order, unless one is open already. */
  ask(order: CancellableOrder): void;
  /** Marks the order as on screen (a card or a row shows it) until the returned call. */
  show(orderId: string): () => void;
}

const CancelScopeContext = createContext<CancelScopeValue | null>(null);

export function useCancelScope(): CancelScopeValue {
  const scope = useContext(CancelScopeContext);
  if (scope === null) throw new Error("an order's cancel button outside a CancelScope");
  return scope;
}

interface Asked {
  order: CancellableOrder;
  /** The outcome is told in the language of the moment the user asked. */
  language: LanguageCode;
}

/**
 * Holds the cancel confirmation of the order cards and table rows below it. The dialog belongs to
 * the scope, not to a card, so it stays open with its typed reason when the layout changes
 * between cards and rows under it.
 */
export function CancelScope({ children }: { children: ReactNode }) {
  const { queryClient } = useContainer();
  const language = useLanguage();
  const api = useApi();
  const cancel = useMutation(cancelOrderMutation(api, queryClient));
  const [asked, setAsked] = useState<Asked | null>(null);
  const languageNow = useRef(language);
  languageNow.current = language;
  // How many cards or rows show each order now.
  const shown = useRef(new Map<string, number>());
  // Taken once per dialog, so a second answer cannot send again.
  const open = useRef<Asked | null>(null);
  const mutate = useRef(cancel.mutateAsync);
  mutate.current = cancel.mutateAsync;

  const scope = useMemo<CancelScopeValue>(
    () => ({
      ask(order) {
        if (open.current !== null) return;
        open.current = { order, language: languageNow.current };
        setAsked(open.current);
      },
      show(orderId) {
        shown.current.set(orderId, (shown.current.get(orderId) ?? 0) + 1);
        return () => {
          const count = (shown.current.get(orderId) ?? 1) - 1;
          if (count > 0) shown.current.set(orderId, count);
          else shown.current.delete(orderId);
        };
      },
    }),
    [],
  );

  const answer = (reason: string | undefined) => {
    const taken = open.current;
    open.current = null;
    setAsked(null);
    if (reason === undefined || taken === null) return;
    // The order left the screen meanwhile (a reload dropped it): nothing is sent.
    if (!shown.current.has(taken.order.id)) return;
    const { order, language: toldIn } = taken;
    const request = reason === "" ? { orderId: order.id } : { orderId: order.id, reason };
    // The outcome is told even when the screen is gone by the time the answer comes.
    mutate.current(userAction(request)).then(
      () => showSnackBar(cancelledText(toldIn, order.number)),
      (error: unknown) => showSnackBar(cancelErrorText(toldIn, error)),
    );
  };

  return (
    <CancelScopeContext value={scope}>
      {children}
      {asked === null ? null : (
        <CancelDialog key={asked.order.id} number={asked.order.number} onAnswer={answer} />
      )}
    </CancelScopeContext>
  );
}
