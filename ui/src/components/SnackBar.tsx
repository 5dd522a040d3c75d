import { useEffect, useSyncExternalStore } from "react";

interface Snack {
  readonly id: number;
  readonly text: string;
}

let current: Snack | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(snack: Snack | null) {
  current = snack;
  for (const listener of listeners) listener();
}

/** Shows one sentence in the snack bar, replacing the one shown. */
export function showSnackBar(text: string): void {
  publish({ id: nextId++, text });
}

export function hideSnackBar(): void {
  publish(null);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export interface SnackBarHostProps {
  /** How long a message stays, in milliseconds. */
  duration?: number;
}

/** Where snack bars appear; the app mounts one. */
export function SnackBarHost({ duration = 4000 }: SnackBarHostProps) {
  const snack = useSyncExternalStore(
    subscribe,
    () => current,
    () => null,
  );
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => {
      if (current === snack) hideSnackBar();
    }, duration);
    return () => clearTimeout(timer);
  }, [snack, duration]);
  // The live region stays in the document so that every new message is announced.
  return (
    <div className="q-snack-bar-region" role="status" aria-live="polite">
      {snack ? (
        <div key={snack.id} className="q-snack-bar" data-testid="snack-bar">
          {snack.text}
        </div>
      ) : null}
    </div>
  );
}
