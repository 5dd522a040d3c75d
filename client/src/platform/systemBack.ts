/**
 * The system's back action (the browser's back button, the Android back gesture in the WebView).
 * Every navigation of the app replaces the current entry, so back would leave the app; a screen
 * that must answer back itself holds an interception while it is shown.
 */
export interface SystemBack {
  /**
   * While held, the system's back calls `onBack` and the app stays where it is; `location` is the
   * app's current path, kept in the address bar. The last screen holder to come answers; a
   * `frame` holder (the signed-in frame's own back) answers only when no screen holds it.
   * Returns the release.
   */
  intercept(onBack: () => void, location: () => string, layer?: BackLayer): () => void;
}

/** Who holds the back: a screen, dialog or sheet, or the frame around the screens. */
export type BackLayer = "screen" | "frame";

interface Holder {
  onBack: () => void;
  location: () => string;
}

type IndexedState = { idx?: unknown } & Record<string, unknown>;

const indexOf = (state: unknown): number | undefined => {
  const idx = (state as IndexedState | null)?.idx;
  return typeof idx === "number" ? idx : undefined;
};

/**
 * The browser's form: one extra history entry (the guard) above the app's own, so back lands
 * on the app's entry instead of leaving. The pop onto the app's entry is caught before the
 * router hears it, and the guard is put back. Entries carry the router's index (`idx`), which
 * tells the pop below the guard from the router's own pops. When the last holder lets go, the
 * guard is taken away again, so a later back leaves the app as before. Make it before the router.
 */
export function historySystemBack(win: Window = window): SystemBack {
  const holders: Holder[] = [];
  /** The router index of the guard entry while there is one. */
  let guardIndex: number | undefined;
  let releasing: { state: unknown; url: string } | undefined;

  const top = () => holders[holders.length - 1];

  function pushGuard(url: string) {
    const state = (win.history.state ?? {}) as IndexedState;
    const below = indexOf(state) ?? 0;
    guardIndex = below + 1;
    win.history.pushState({ ...state, idx: guardIndex }, "", url);
  }

  function onPopState(event: PopStateEvent) {
    if (guardIndex === undefined) return;
    const landed = indexOf(event.state);
    if (landed === undefined || landed >= guardIndex) return;
    // The guard entry was left: this pop belongs here, not to the router.
    event.stopImmediatePropagation();
    guardIndex = undefined;
    if (releasing) {
      const { state, url } = releasing;
      releasing = undefined;
      // The app's entry takes the place the guard had reached.
      win.history.replaceState({ ...(state as IndexedState), idx: landed }, "", url);
      const holder = top();
      if (holder) pushGuard(holder.location());
      return;
    }
    const holder = top();
    if (!holder) return;
    pushGuard(holder.location());
    holder.onBack();
  }

  function releaseWhenUnheld() {
    // Another screen may take over in the same update; only an unheld guard goes.
    setTimeout(() => {
      if (holders.length > 0 || guardIndex === undefined || releasing) return;
      releasing = { state: win.history.state, url: win.location.href };
      win.history.back();
    }, 0);
  }

  // Listeners on the window run in the order they were added, so this one must come before the
  // router's: the container, and so this, is made before the router exists.
  win.addEventListener("popstate", onPopState, { capture: true });

  return {
    intercept(onBack, location, layer = "screen") {
      const holder: Holder = { onBack, location };
      // The frame's holders stay beneath every screen's, whichever came first.
      if (layer === "frame") holders.unshift(holder);
      else holders.push(holder);
      if (guardIndex === undefined && !releasing) pushGuard(location());
      return () => {
        const at = holders.indexOf(holder);
        if (at >= 0) holders.splice(at, 1);
        if (holders.length === 0) releaseWhenUnheld();
      };
    },
  };
}
