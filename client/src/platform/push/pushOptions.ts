import type { PushOptions } from "./pushOptionsType";
import { FirebasePushTokens, noPushTokens, type PushTokens } from "./pushTokens";

interface PushEnv {
  VITE_PUSH_API_KEY?: string;
  VITE_PUSH_APP_ID?: string;
  VITE_PUSH_MESSAGING_SENDER_ID?: string;
  VITE_PUSH_PROJECT_ID?: string;
}

/** The build's push options, or undefined unless all four are set. */
export function pushOptionsOf(env: PushEnv): PushOptions | undefined {
  const options = {
    apiKey: env.VITE_PUSH_API_KEY?.trim() ?? "",
    appId: env.VITE_PUSH_APP_ID?.trim() ?? "",
    messagingSenderId: env.VITE_PUSH_MESSAGING_SENDER_ID?.trim() ?? "",
    projectId: env.VITE_PUSH_PROJECT_ID?.trim() ?? "",
  };
  return Object.values(options).every((value) => value !== "") ? options : undefined;
}

// The messaging code is fetched only when push is first used, so it never weighs on the first screen.

/** The browser's form: the Firebase JS SDK with its service worker. */
export function webPushTokens(options: PushOptions | undefined): PushTokens {
  if (!options) return noPushTokens;
  return new FirebasePushTokens(async () =>
    (await import("./webMessaging")).startWebMessaging(options),
  );
}

/**
 * The Android app's form: the native Firebase messaging plugin. Its default app is set up by
 * Android from the same four options, which `npm run android:sync` writes into the project.
 */
export function nativePushTokens(options: PushOptions | undefined): PushTokens {
  if (!options) return noPushTokens;
  return new FirebasePushTokens(async () =>
    (await import("./nativeMessaging")).startNativeMessaging(),
  );
}
