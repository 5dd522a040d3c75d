/** Notices that the app's window was hidden or shown again (Page Visibility, also in the Android WebView). */
export interface AppLifecycle {
  isHidden(): boolean;
  /** Returns the function that removes the listener. */
  listen(handlers: { onHide(): void; onShow(): void }): () => void;
}

export const documentLifecycle: AppLifecycle = {
  isHidden: () => document.visibilityState === "hidden",
  listen({ onHide, onShow }) {
    const onChange = () => (document.visibilityState === "hidden" ? onHide() : onShow());
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
};
