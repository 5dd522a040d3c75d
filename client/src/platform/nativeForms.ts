import { App } from "@capacitor/app";
import { StatusBar, Style } from "@capacitor/status-bar";
import { colorTokens } from "@quorvo/ui";
import { RememberedTokenStore } from "../session/rememberedTokenStore";
import { SecureTokenStore } from "../session/tokenStore";
import { goBack } from "./backButton";
import { nativeClipboard } from "./clipboard.native";
import { nativeFileSaver } from "./fileSaver.native";
import type { PlatformForms } from "./platformForms";
import { nativePushTokens, pushOptionsOf } from "./push/pushOptions";
import { NativeSecureStorage } from "./tokenStorage/nativeSecureStorage";
import { nativeUrlOpener } from "./urlOpener.native";

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** The status bar in the brand's colour with light icons, as the app's own bars are. */
async function brandStatusBar(): Promise<void> {
  try {
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color: hex(colorTokens.primary) });
  } catch {
    // An Android that draws the app under its bars keeps its own; nothing depends on it.
  }
}

/** The hardware back button does what Escape and the browser's back would. */
function listenToBackButton(): void {
  void App.addListener("backButton", ({ canGoBack }) => {
    goBack(document, canGoBack, {
      historyBack: () => window.history.back(),
      // Like Android's own back on an app's first page: the app goes to the background and keeps its state.
      leave: () => void App.minimizeApp(),
    });
  });
}

/** The Android app's forms; loaded only inside the app, so the browser never fetches this code. */
export async function nativeForms(): Promise<PlatformForms> {
  void brandStatusBar();
  listenToBackButton();
  return {
    tokenStore: new RememberedTokenStore(new SecureTokenStore(new NativeSecureStorage())),
    urlOpener: await nativeUrlOpener(),
    clipboard: nativeClipboard,
    fileSaver: nativeFileSaver,
    pushTokens: nativePushTokens(pushOptionsOf(import.meta.env)),
  };
}
