import { lazy, Suspense } from "react";
import type { CancelDialogContentProps } from "./CancelDialogContent";

// The dialog's code (overlay, focus trap) loads on the first cancel, not with the home screen.
const loadContent = () => import("./CancelDialogContent");
const Content = lazy(async () => ({ default: (await loadContent()).CancelDialogContent }));

/** Fetches the dialog's code ahead of need, once the list is on screen. */
export function preloadCancelDialog(): void {
  void loadContent().catch(() => {
    // Tried again when the dialog opens.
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
