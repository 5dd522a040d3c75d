import type { Session } from "../session/sessionTypes";
import { locationMatches, pathNameOf, pathTable } from "../shared/paths";
import { whenIdle } from "../shared/whenIdle";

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

type Code = ReturnType<typeof once>;

/**
 * The code a location's screen needs before the start leaves the loading screen for it: the
 * signed-in frame for each of its screens, home's own code with it, sign-in's for sign-in. Other
 * screens are in the entry's chunks or load their code in place.
 */
function startCodeOf(location: string): Code[] {
  if (locationMatches("signIn", location)) return [screenCode.signIn];
  if (locationMatches("home", location)) return [screenCode.shell, screenCode.home];
  const name = pathNameOf(location);
  const signedIn =
    name !== undefined && (pathTable[name].visitors as readonly string[]).includes("signedIn");
  return signedIn ? [screenCode.shell] : [];
}

/**
 * Whether the start can draw the screen at `location` without waiting a turn for code; when not,
 * the promise settles once it can (or the code failed, which the screen itself then shows).
 */
export function startCodeFor(location: string): Promise<void> | undefined {
  const missing = startCodeOf(location).filter((code) => code.loaded === undefined);
  if (missing.length === 0) return undefined;
  return Promise.allSettled(missing.map((code) => code.load())).then(() => undefined);
}

/** The signed-in frame and its first screen. */
export function preloadHome(): void {
  void screenCode.shell.load();
  void screenCode.home.load();
}

/**
 * Fetches the code of the screens that come next as soon as the session is known: home for a
 * restored session at once, as it is the screen the start lands on; sign-in, the welcome
 * screen's next step, once the welcome screen is drawn, so that its code is not run while the
 * welcome screen is drawn. A start that lands on sign-in itself asks for its code at once
 * (`startCodeFor`).
 */
export function preloadScreensFor(session: Session): void {
  if (session.kind === "signedIn") preloadHome();
  else if (session.kind === "signedOut") whenIdle(() => void screenCode.signIn.load());
}
