import { useSyncExternalStore } from "react";
import { flushSync } from "react-dom";

const printMedia = () => window.matchMedia?.("print");

/** Between the browser's "beforeprint" and "afterprint". */
let printing = false;

function subscribe(onChange: () => void): () => void {
  // The page is laid out for paper right after "beforeprint": draw before that, not later.
  const before = () => {
    printing = true;
    flushSync(onChange);
  };
  const after = () => {
    printing = false;
    onChange();
  };
  const media = printMedia();
  media?.addEventListener("change", onChange);
  window.addEventListener("beforeprint", before);
  window.addEventListener("afterprint", after);
  return () => {
    media?.removeEventListener("change", onChange);
    window.removeEventListener("beforeprint", before);
    window.removeEventListener("afterprint", after);
  };
}

/** Whether the page is being printed (or shown as printed), so a page can draw all it holds. */
export function usePrinting(): boolean {
  return useSyncExternalStore(subscribe, () => printing || (printMedia()?.matches ?? false));
}
