import type { AppContainer } from "../container/appContainer";
import { orderListSettled } from "../features/orders/orderListAskedEarly";
import { APP_DRAWS_ATTRIBUTE, LAST_HOME_ATTRIBUTE } from "../shared/lastHome";
import { paths } from "../shared/paths";
import { startCodeFor } from "./screenCode";
import { sessionKnown } from "./sessionCheckUnderWay";

/** The longest the copy holds the app back, should a wait below never end. */
const longestWaitMs = 10_000;

/**
 * Settles once the app may draw over the root. Where index.html painted home's copy, the app's
 * first drawing would otherwise be its loading screen (the session is still being checked) or
 * home without its list, a flash between two homes: it waits until home can be drawn with its
 * list, or until the start goes elsewhere (signed out, no network). From here on the start
 * script puts no copy over the app.
 */
export async function readyToDraw(root: HTMLElement, container: AppContainer): Promise<void> {
  root.setAttribute(APP_DRAWS_ATTRIBUTE, "");
  if (root.querySelector(`[${LAST_HOME_ATTRIBUTE}]`) === null) return;
  let stop = () => {};
  const limit = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, longestWaitMs);
    stop = () => clearTimeout(timer);
  });
  await Promise.race([homeCanBeDrawn(container), limit]);
  stop();
}

async function homeCanBeDrawn({ session, api }: AppContainer): Promise<void> {
  await sessionKnown(session);
  if (session.value.kind !== "signedIn") return;
  await Promise.allSettled([orderListSettled(api), startCodeFor(paths.home)]);
}
