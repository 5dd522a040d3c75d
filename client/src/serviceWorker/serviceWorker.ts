/// <reference lib="webworker" />
// The app's one service worker: it keeps the built files on the device, so the app starts without
// the network, and it receives push messages while no page of the app is in front.
import { initializeApp } from "firebase/app";
import { getMessaging } from "firebase/messaging/sw";
import { clientsClaim } from "workbox-core";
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

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every screen's address opens the cached page; the server's own paths go to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [/^\/(auth|client|socket\.io|__test|tiles)(\/|$)/],
  }),
);

// A new build waits until a page asks for it as it starts, never taking over a page in use.
self.addEventListener("message", (event) => {
  if (event.data === takeWaitingBuild) void self.skipWaiting();
});
// The first install serves the page that installed it at once; it is the same build.
clientsClaim();

const push = pushOptionsOf(import.meta.env);
if (push) getMessaging(initializeApp(push));
