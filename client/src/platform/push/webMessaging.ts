import { initializeApp } from "firebase/app";
import { getMessaging, getToken, isSupported } from "firebase/messaging";
import { appServiceWorker } from "../serviceWorker/appServiceWorker";
import type { PushOptions } from "./pushOptionsType";
import type { MessagingService } from "./pushTokens";

/**
 * Firebase messaging in the browser: the app's service worker, which was built with the same
 * options, receives the messages for the page.
 */
export async function startWebMessaging(
  options: PushOptions,
): Promise<MessagingService | undefined> {
  if (!(await isSupported())) return undefined;
  const app = initializeApp(options);
  if ((await Notification.requestPermission()) !== "granted") return undefined;
  const registration = await appServiceWorker();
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
