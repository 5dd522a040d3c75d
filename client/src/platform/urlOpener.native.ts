import { AppLauncher } from "@capacitor/app-launcher";
import type { UrlOpener } from "./urlOpener";

/**
 * The Android app's form: links go to the app that handles them (the dialler for "tel"). Whether
 * the device can call is asked once at start, since tablets without a phone have no dialler.
 */
export async function nativeUrlOpener(): Promise<UrlOpener> {
  const canCall = await AppLauncher.canOpenUrl({ url: "tel:" }).then(
    (answer) => answer.value,
    () => false,
  );
  return {
    canOpen: (scheme) => (scheme === "tel" ? canCall : true),
    async open(url) {
      try {
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}
