import { FirebaseMessaging } from "@capacitor-firebase/messaging";
import type { MessagingService } from "./pushTokens";

/**
 * Firebase messaging in the Android app. Android sets the default app up from the options that
 * the build wrote into the project's resources before any of this runs; a project without them
 * fails at the first token, which leaves push unavailable.
 */
export async function startNativeMessaging(): Promise<MessagingService | undefined> {
  const { receive } = await FirebaseMessaging.requestPermissions();
  if (receive !== "granted") return undefined;
  return {
    currentToken: async () => (await FirebaseMessaging.getToken()).token,
    onTokenRenewed(listener) {
      const handle = FirebaseMessaging.addListener("tokenReceived", () => listener());
      return () => void handle.then((listening) => listening.remove());
    },
  };
}
