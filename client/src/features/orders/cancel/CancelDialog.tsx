import { lazy, Suspense } from "react";
import { whenIdle } from "../../../shared/whenIdle";
import type { CancelDialogContentProps } from "./CancelDialogContent";

type ContentModule = typeof import("./CancelDialogContent");

// The dialog's code (overlay, focus trap) loads on the first cancel, not with the home screen.
let content: Promise<ContentModule> | undefined;

/**
 * One request for every card and row that asks ahead: each asking again would go through the
 * bundler's preload of the code's files, which costs a row coming into view its own few ms.
 * A request that failed is made anew the next time.
 */
function loadContent(): Promise<ContentModule> {
  content ??= import("./CancelDialogContent").catch((error: unknown) => {
    content = undefined;
    throw error;
  });
  return content;
}
const Content = lazy(async () => ({ default: (await loadContent()).CancelDialogContent }));

let preloadAsked = false;

/**
 * Fetches the dialog's code ahead of need, once the list is on screen and the browser has a
 * moment: asking for it is long work on the page (a preload for each of its files), which would
 * otherwise hold back the first frame after the list is drawn.
 */
export function preloadCancelDialog(): void {
  if (preloadAsked) return;
  preloadAsked = true;
  whenIdle(() => {
    void loadContent().catch(() => {
      // Tried again when the dialog opens.
    });
  });
}

/** Asks whether to cancel an order, with an optional reason. Mount it to open it. */
export function CancelDialog(props: CancelDialogContentProps) {
  return (
    <Suspense fallback={null}>
      <Content {...props} />
    </Suspense>
  );
}
