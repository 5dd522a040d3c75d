import { servedWhileBuildWaits, takeWaitingBuild } from "./messages";

// The development server serves the worker as a module under its own name; the build, one script.
const workerUrl = import.meta.env.DEV ? "/dev-sw.js?dev-sw" : "/serviceWorker.js";
const workerType: WorkerType = import.meta.env.DEV ? "module" : "classic";

let registration: Promise<ServiceWorkerRegistration> | undefined;

/** Whether this page can have the app's service worker (not inside the Android app, not in tests). */
export function canUseServiceWorker(): boolean {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator;
}

/** A start never waits longer than this for a new build; it goes on with the one it has. */
const takeoverTimeoutMs = 5_000;

/**
 * Chromium makes the waiting build active once the old worker has stopped, and asks the old
 * worker to stop as soon as it is idle only when the build first asks to take over, or when a
 * page or worker of the app is loaded. A request of this page that comes while the old worker
 * stops (the icon, asked for as the page finishes loading) starts it again, and that copy is
 * not asked: the build would wait until it had been idle for 30 s, or for ever under DevTools.
 * Loading a worker that does nothing is the lightest load that makes Chromium ask it.
 */
function askBrowserToLookAgain(): void {
  new Worker(new URL("./lookAgainWorker.ts", import.meta.url));
}

/**
 * Makes a build that was installed while the app last ran the active one, before this start
 * draws anything: true when the page is about to reload into it. A build found while the app
 * runs only waits; it never takes over a page that may hold a half-filled form.
 */
export async function takeWaitingBuildAtStart(lookAgain = askBrowserToLookAgain): Promise<boolean> {
  if (!canUseServiceWorker()) return false;
  const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
  const controller = navigator.serviceWorker.controller;
  if (!waiting || !controller) return false;
  const taken = await takeOver(navigator.serviceWorker, waiting, controller, lookAgain);
  if (taken) location.reload();
  return taken;
}

/** Asks the waiting build to take over, once, and settles when it has or cannot. */
function takeOver(
  workers: ServiceWorkerContainer,
  waiting: ServiceWorker,
  controller: ServiceWorker,
  lookAgain: () => void,
): Promise<boolean> {
  return new Promise<boolean>((settle) => {
    const onMessage = (event: MessageEvent) => {
      if (event.data === servedWhileBuildWaits) lookAgain();
    };
    const onState = () => {
      if (waiting.state === "activated") done(true);
      else if (waiting.state === "redundant") done(false);
    };
    const onControllerChange = () => done(true);
    // A build that never takes over must not hold the start on the loading screen.
    const timer = setTimeout(() => done(false), takeoverTimeoutMs);
    function done(taken: boolean) {
      clearTimeout(timer);
      workers.removeEventListener("message", onMessage);
      workers.removeEventListener("controllerchange", onControllerChange);
      waiting.removeEventListener("statechange", onState);
      settle(taken);
    }
    workers.addEventListener("message", onMessage);
    workers.addEventListener("controllerchange", onControllerChange);
    waiting.addEventListener("statechange", onState);
    // The page closed before this one may have set the waiting build going already.
    if (waiting.state === "activated" || workers.controller !== controller) return done(true);
    workers.startMessages();
    waiting.postMessage(takeWaitingBuild);
  });
}

/** The app's one service worker, registered once: the files' cache and push messaging. */
export function appServiceWorker(): Promise<ServiceWorkerRegistration> {
  registration ??= navigator.serviceWorker.register(workerUrl, { type: workerType, scope: "/" });
  return registration;
}
