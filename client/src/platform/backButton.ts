/** What the hardware back button does, so that no screen needs code of its own for it. */
export type BackStep = "closeOverlay" | "historyBack" | "leave";

// Modal dialogs and sheets (also full-window ones such as the map pin page) and open pop-overs.
const OVERLAYS = '[role="dialog"], [role="alertdialog"], [data-trigger]';

/** The overlay in front, if any: the last one opened comes last in the document. */
function frontOverlay(doc: Document): Element | undefined {
  const open = doc.querySelectorAll(OVERLAYS);
  return open.length > 0 ? open[open.length - 1] : undefined;
}

/**
 * Back closes the overlay in front first, as Escape would (so one that may not be dismissed
 * stays); otherwise it goes back to a page that was stacked (the browser history); otherwise it
 * leaves the app, as Android's back does on an app's first page.
 */
export function backStep(doc: Document, canGoBack: boolean): BackStep {
  if (frontOverlay(doc)) return "closeOverlay";
  return canGoBack ? "historyBack" : "leave";
}

export interface BackActions {
  historyBack(): void;
  leave(): void;
}

export function goBack(doc: Document, canGoBack: boolean, actions: BackActions): BackStep {
  const step = backStep(doc, canGoBack);
  if (step === "closeOverlay") {
    const overlay = frontOverlay(doc);
    // Escape where the keyboard would send it: the focused element when it is inside the overlay.
    const active = doc.activeElement;
    const target = active && overlay?.contains(active) ? active : overlay;
    target?.dispatchEvent(
      new KeyboardEvent("keydown", {
        key: "Escape",
        code: "Escape",
        bubbles: true,
        cancelable: true,
      }),
    );
  } else if (step === "historyBack") {
    actions.historyBack();
  } else {
    actions.leave();
  }
  return step;
}
