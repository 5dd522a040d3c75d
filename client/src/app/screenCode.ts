import type { Session } from "../session/sessionTypes";

/** A module fetched once, on the first ask; the answer is kept for every later one. */
function once<M>(load: () => Promise<M>) {
  let loading: Promise<M> | undefined;
  let loaded: M | undefined;
  return {
    load: () => {
      loading ??= load().then((module) => (loaded = module));
      return loading;
    },
    /** The module, once it has come. */
    get loaded() {
      return loaded;
    },
  };
}

/** The code of the screens a start can land on, each its own chunk. */
export const screenCode = {
  signIn: once(() => import("../features/auth/SignInScreen")),
  shell: once(() => import("../shell/ClientShell")),
  home: once(() => import("../features/orders/home/HomeScreen")),
};

/** Runs when the browser has a moment, after the screen in front has been drawn. */
export const whenIdle = (work: () => void) =>
  typeof requestIdleCallback === "function" ? requestIdleCallback(work) : setTimeout(work, 0);

/** The signed-in frame and its first screen. */
export function preloadHome(): void {
  void screenCode.shell.load();
  void screenCode.home.load();
}

/**
 * Fetches the code of the screen that the session lands on as soon as the session is known: home
 * for a restored session, sign-in (the welcome screen's next step) for a signed-out one.
 */
export function preloadScreensFor(session: Session): void {
  if (session.kind === "signedIn") preloadHome();
  else if (session.kind === "signedOut") void screenCode.signIn.load();
}
