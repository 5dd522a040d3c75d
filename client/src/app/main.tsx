import "virtual:quorvo-theme.css";
import "@quorvo/ui/styles.css";
// index.html may open on its copy of the welcome screen: its styles come with the first paint.
import "../shared/blocks/blocks.css";
import "../features/start/startScreens.css";
import { fetchTransport } from "@quorvo/api";
import { askOrderListEarly } from "../features/orders/orderListAskedEarly";
import { isNativeApp } from "../platform/isNativeApp";
import { browserForms, type PlatformForms } from "../platform/platformForms";
import {
  appServiceWorker,
  canUseServiceWorker,
  takeWaitingBuildAtStart,
} from "../platform/serviceWorker/appServiceWorker";
import { paths } from "../shared/paths";
import { nameBrandIconOnceSettled } from "./brandIcon";
import { apiBaseUrl, createContainer } from "./container";
import { preloadHome, preloadScreensFor } from "./screenCode";
import { sessionCheckUnderWay, watchCheckRequest } from "./sessionCheckUnderWay";

/** The seams' forms for where the app runs, chosen once; the Android ones load only there. */
async function platformForms(): Promise<PlatformForms> {
  if (!isNativeApp()) return browserForms();
  return (await import("../platform/nativeForms")).nativeForms();
}

/**
 * The entry holds only what the stored session's check needs, so the check runs while the
 * screens' code (React DOM, the router, the kit) is still loading; index.html shows the loading
 * screen meanwhile.
 */
async function start(root: HTMLElement): Promise<void> {
  const worker = !isNativeApp() && canUseServiceWorker() && import.meta.env.PROD;
  if (worker && (await takeWaitingBuildAtStart())) return;
  const network = watchCheckRequest(fetchTransport(apiBaseUrl()));
  const container = createContainer({ ...(await platformForms()), transport: network.transport });
  // A stored session lands on home: its list is asked for beside the session's check.
  const { pathname } = window.location;
  const landsOnHome = pathname === paths.start || pathname === paths.home;
  const tokensFound = landsOnHome
    ? container.tokenStore.read().then(
        (tokens) => tokens !== undefined,
        () => false,
      )
    : Promise.resolve(false);
  void tokensFound.then((found) => found && askOrderListEarly(container));
  // The screen the restore lands on is fetched while the rest of the code still comes.
  container.session.subscribe(preloadScreensFor);
  preloadScreensFor(container.session.value);
  // The screens' code (index.html fetches it already) is the longest work of the start: run
  // once the check is on its way, not while the check still reads the device's storage.
  await sessionCheckUnderWay(container.session, network.checkSent);
  // Home's code is fetched while the check's answer is awaited, not after it. Asking for it
  // is long work on the page (a preload for each of its files), so it waits for the requests;
  // it goes before the screens' code, whose first drawing is the loading screen on screen already.
  if (await tokensFound) preloadHome();
  (await import("./renderApp")).renderApp(root, container);
  // A browser tab's icon; the Android app shows none.
  if (!isNativeApp()) nameBrandIconOnceSettled(container.session);
  // Keeps the built files on the device for the next start, and receives push messages. Where
  // the browser refuses a worker, the app runs from the network as before.
  if (worker) appServiceWorker().catch(() => undefined);
}

const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root");
void start(root);
