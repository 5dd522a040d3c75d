import { takeWaitingBuild } from "./messages";

// The development server serves the worker as a module under its own name; the build, one script.
const workerUrl = import.meta.env.DEV ? "/dev-sw.js?dev-sw" : "/serviceWorker.js";
const workerType: WorkerType = import.meta.env.DEV ? "module" : "classic";

let registration: Promise<ServiceWorkerRegistration> | undefined;

/** Whether this page can have the app's service worker (not inside the Android app, not in tests). */
export function canUseServiceWorker(): boolean {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator;
}

/**
 * Makes a build that was installed while the app last ran the active one, before this start
 * draws anything: true when the page is about to reload into it. A build found while the app
 * runs only waits; it never takes over a page that may hold a half-filled form.
 */
export async function takeWaitingBuildAtStart(): Promise<boolean> {
  if (!canUseServiceWorker()) return false;
  const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
  if (!waiting || !navigator.serviceWorker.controller) return false;
  navigator.serviceWorker.addEventListener("controllerchange", () => location.reload(), {
    once: true,
  });
  waiting.postMessage(takeWaitingBuild);
  return true;
}

/** The app's one service worker, registered once: the files' cache and push messaging. */
export function appServiceWorker(): Promise<ServiceWorkerRegistration> {
  registration ??= navigator.serviceWorker.register(workerUrl, { type: workerType, scope: "/" });
  return registration;
}
