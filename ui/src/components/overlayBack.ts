import { createContext, useContext, useEffect, useRef } from "react";
import { OverlayTriggerStateContext } from "react-aria-components";

/**
 * How an open overlay holds the app's back action (the browser's back button, a phone's back
 * gesture) while it is open: the app gives `hold`, which calls `onBack` instead of going back
 * and returns the release. Without a provider the back is left alone.
 */
export type HoldBack = (onBack: () => void) => () => void;

export const OverlayBackContext = createContext<HoldBack | undefined>(undefined);

/**
 * Inside an open modal: back closes it, as Escape would, so the page under it stays; a modal that
 * may not be dismissed keeps the back to itself and stays open.
 */
export function useBackClosesOverlay(isDismissable: boolean): void {
  const hold = useContext(OverlayBackContext);
  const state = useContext(OverlayTriggerStateContext);
  const latest = useRef({ isDismissable, state });
  latest.current = { isDismissable, state };
  useEffect(() => {
    if (!hold) return;
    return hold(() => {
      const { isDismissable: dismissable, state: overlay } = latest.current;
      if (dismissable) overlay?.close();
    });
  }, [hold]);
}
