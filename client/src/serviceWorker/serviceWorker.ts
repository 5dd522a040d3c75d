/// <reference lib="webworker" />
// The app's one service worker: it keeps the built files on the device, so the app starts without
// the network, and it receives push messages while no page of the app is in front.
import { initializeApp } from "firebase/app";
import { getMessaging } from "firebase/messaging/sw";
import { cacheNames, clientsClaim } from "workbox-core";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { pushOptionsOf } from "../platform/push/pushOptions";
import { servedWhileBuildWaits, takeWaitingBuild } from "../platform/serviceWorker/messages";

declare const self: ServiceWorkerGlobalScope;

// A new build waiting to take over needs this worker stopped, and a request that came while it
// stopped has started it again: its first request tells the pages, so that a page starting into
// the new build has the browser stop this copy too (platform/serviceWorker/appServiceWorker.ts).
let toldPagesBuildWaits = false;
self.addEventListener("fetch", (event) => {
  if (toldPagesBuildWaits || !self.registration.waiting) return;
  toldPagesBuildWaits = true;
  event.waitUntil(
    self.clients.matchAll({ type: "window" }).then((pages) => {
      for (const page of pages) page.postMessage(servedWhileBuildWaits);
    }),
  );
});

/** The server's own paths: never from the cache, and never a page of the app. */
const serverPaths = ["auth", "client", "socket.io", "__test", "tiles"];

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every screen's address opens the cached page; the server's own paths go to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [
      new RegExp(`^/(${serverPaths.map((path) => path.replace(".", "\\.")).join("|")})(/|$)`),
    ],
  }),
);

/** The browser's static routes, where it has them (not yet in the web worker's types). */
interface RouterRule {
  condition: { urlPattern: { pathname: string }; requestMethod?: string };
  source: "network" | { cacheName: string };
}
type RoutedInstallEvent = ExtendableEvent & { addRoutes?: (rules: RouterRule[]) => Promise<void> };

// Each request this worker's fetch handler sees waits for the worker to take it, and at start
// the worker is busy with the page itself. The browser takes these without the worker: the
// server's paths from the network, the built files (named by their content) from the cache
// the precache keeps them in, falling back to the network for one it lacks.
self.addEventListener("install", (event: RoutedInstallEvent) => {
  if (typeof event.addRoutes !== "function") return;
  const rules: RouterRule[] = [
    ...serverPaths.map((path) => ({
      condition: { urlPattern: { pathname: `/${path}{/*}?` } },
      source: "network" as const,
    })),
    {
      condition: { urlPattern: { pathname: "/assets/*" }, requestMethod: "GET" },
      source: { cacheName: cacheNames.precache },
    },
  ];
  // Without the routes the fetch handler answers as before.
  event.waitUntil(event.addRoutes(rules).catch(() => undefined));
});

// A new build waits until a page asks for it as it starts, never taking over a page in use.
self.addEventListener("message", (event) => {
  if (event.data === takeWaitingBuild) void self.skipWaiting();
});
// The first install serves the page that installed it at once; it is the same build.
clientsClaim();

const push = pushOptionsOf(import.meta.env);
if (push) getMessaging(initializeApp(push));
