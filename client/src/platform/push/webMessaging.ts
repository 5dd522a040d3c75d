import { initializeApp } from "firebase/app";
import { getMessaging, getToken, isSupported } from "firebase/messaging";
import type { PushOptions } from "./pushOptionsType";
import serviceWorkerUrl from "./pushServiceWorker?worker&url";
import type { MessagingService } from "./pushTokens";

/** The worker learns the project's options from its own address, as it has no other way in. */
function workerAddress(options: PushOptions): string {
  const query = new URLSearchParams({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
  });
  return `${serviceWorkerUrl}?${query}`;
}

/** Firebase messaging in the browser: it needs a service worker to receive messages for the page. */
export async function startWebMessaging(
  options: PushOptions,
): Promise<MessagingService | undefined> {
  if (!(await isSupported())) return undefined;
  const app = initializeApp(options);
  if ((await Notification.requestPermission()) !== "granted") return undefined;
  const registration = await navigator.serviceWorker.register(workerAddress(options), {
    // The development server serves the worker as a module; the build bundles it into one script.
    type: import.meta.env.DEV ? "module" : "classic",
  });
  const messaging = getMessaging(app);

  let lastToken: string | undefined;
  const currentToken = async () => {
    lastToken = await getToken(messaging, { serviceWorkerRegistration: registration });
    return lastToken;
  };

  return {
    currentToken,
    onTokenRenewed(listener) {
      // The browser SDK has no renewal event: it renews a stale token when one is asked for, so
      // ask each time the app is shown again and report a token that changed.
      const onChange = async () => {
        const before = lastToken;
        if (document.visibilityState !== "visible" || before === undefined) return;
        try {
          if ((await currentToken()) !== before) listener();
        } catch {
          // The next trigger asks again.
        }
      };
      document.addEventListener("visibilitychange", onChange);
      return () => document.removeEventListener("visibilitychange", onChange);
    },
  };
}
