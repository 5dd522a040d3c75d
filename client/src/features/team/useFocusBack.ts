import { useEffect, useRef } from "react";

interface Kept {
  opener: Element | null;
  personId: string;
}

/** The attribute on a person's card (`PersonCard`) that focus finds its way back by. */
const personCardAttribute = "data-person-card";

/**
 * A change disables every card's buttons while it runs, which takes focus off the one pressed.
 * Once it is over (`busy` false again), focus goes back to that button or, when the change took
 * it away (a removed role, "Stop access" turned "Give access back"), to the first button of the
 * same person's card, so a keyboard or screen reader user keeps their place. Gives the function
 * that an action calls as it starts, before any dialog opens.
 */
export function useFocusBack(busy: boolean): (personId: string) => void {
  const kept = useRef<Kept | undefined>(undefined);
  useEffect(() => {
    if (busy) return;
    const back = kept.current;
    kept.current = undefined;
    if (back === undefined) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    const { opener } = back;
    const target =
      opener instanceof HTMLElement && opener.isConnected && !opener.hasAttribute("disabled")
        ? opener
        : document
            .querySelector(`[${personCardAttribute}="${CSS.escape(back.personId)}"]`)
            ?.querySelector<HTMLElement>("button:not([disabled])");
    target?.focus();
  }, [busy]);
  return (personId) => {
    const active = document.activeElement;
    kept.current = { opener: active === document.body ? null : active, personId };
  };
}
