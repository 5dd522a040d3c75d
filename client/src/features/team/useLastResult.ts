import { useRef } from "react";
import type { ProviderView } from "../../shared/useProvider";

/**
 * Keeps a failed first load on screen while it is fetched again: the query forgets its error
 * when a new fetch starts before any data came, and the screen would show a spinner meanwhile.
 */
export function useLastResult<T>(view: ProviderView<T>): ProviderView<T> {
  const lastError = useRef<unknown>(undefined);
  if (view.error !== undefined) lastError.current = view.error;
  else if (view.data !== undefined) lastError.current = undefined;
  if (view.error !== undefined || view.data !== undefined || lastError.current === undefined) {
    return view;
  }
  return { ...view, error: lastError.current, loading: false };
}
