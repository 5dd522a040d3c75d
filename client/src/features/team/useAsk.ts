import { type ReactNode, useCallback, useState } from "react";

export interface Asking {
  /** The open dialog, to be placed in the screen's tree; null when none is open. */
  readonly dialog: ReactNode;
  /**
   * Opens the dialog that `render` makes and waits for its answer. A screen that is gone before
   * the answer comes never hears it.
   */
  ask<T>(render: (answer: (value: T) => void) => ReactNode): Promise<T>;
}

/** One question at a time, asked in a dialog and answered as a promise. */
export function useAsk(): Asking {
  const [dialog, setDialog] = useState<ReactNode>(null);
  const ask = useCallback(
    <T>(render: (answer: (value: T) => void) => ReactNode) =>
      new Promise<T>((resolve) => {
        let answered = false;
        setDialog(
          render((value) => {
            // Closing by a button also closes the overlay, which would answer a second time.
            if (answered) return;
            answered = true;
            setDialog(null);
            resolve(value);
          }),
        );
      }),
    [],
  );
  return { dialog, ask };
}
