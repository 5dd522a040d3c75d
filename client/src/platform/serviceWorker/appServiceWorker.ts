import { takeWaitingBuild } from "./messages";

// The development server serves the worker as a module under its own name; the build, one script.
const workerUrl = import.meta.env.DEV ? "/dev-sw.js?dev-sw" : "/serviceWorker.js";
const workerType: WorkerType = import.meta.env.DEV ? "module" : "classic";

let registration: Promise<ServiceWorkerRegistration> | undefined;

/** Whether this page can have the app's service worker (not inside the Android app, not in tests). */
export function canUseServiceWorker(): boolean {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator;
}

/** How long a start waits for a waiting build to take over before it goes on with this one. */
const takeoverTimeoutMs = 5_000;
const askAgainMs = 500;

/**
 * Makes a build that was installed while the app last ran the active one, before this start
 * draws anything: true when the page is about to reload into it. A build found while the app
 * runs only waits; it never takes over a page that may hold a half-filled form.
 */
export async function takeWaitingBuildAtStart(): Promise<boolean> {
  if (!canUseServiceWorker()) return false;
  const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
  const controller = navigator.serviceWorker.controller;
  if (!waiting || !controller) return false;
  const taken = await new Promise<boolean>((settle) => {
    const timer = setTimeout(() => done(false), takeoverTimeoutMs);
    // A worker stopped while it waited can miss the first ask, so it is asked again until it acts.
    const askAgain = setInterval(() => waiting.postMessage(takeWaitingBuild), askAgainMs);
    const done = (value: boolean) => {
      clearTimeout(timer);
      clearInterval(askAgain);
      settle(value);
    };
    // The page closed before this one may have set the waiting build going already, so its
    // own state is watched as well as this page's controller; a build that never takes over
    // must not hold the start on the loading screen.
    navigator.serviceWorker.addEventListener("controllerchange", () => done(true), { once: true });
    waiting.addEventListener("statechange", () => {
      if (waiting.state === "activated") done(true);
      else if (waiting.state === "redundant") done(false);
    });
    if (waiting.state === "activated" || navigator.serviceWorker.controller !== controller)
      done(true);
    else waiting.postMessage(takeWaitingBuild);
  });
  if (taken) location.reload();
  return taken;
}

/** The app's one service worker, registered once: the files' cache and push messaging. */
export function appServiceWorker(): Promise<ServiceWorkerRegistration> {
  registration ??= navigator.serviceWorker.register(workerUrl, { type: workerType, scope: "/" });
  return registration;
}
