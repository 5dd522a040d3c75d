import type { CapacitorConfig } from "@capacitor/cli";
import { colorTokens } from "../ui/src/theme/tokens.ts";

/** The package identifier: the Android application id, and the app's mark in every request's User-Agent. */
const appId = "com.quorvobrannik.quorvo_client";

/** "#RRGGBB" of a kit colour (0xAARRGGBB, opaque). */
function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

const config: CapacitorConfig = {
  appId,
  appName: "Quorvo Brannik · Clients",
  webDir: "dist",
  // Map tile servers ask that every request name the app it comes from.
  appendUserAgent: appId,
  backgroundColor: hex(colorTokens.primary),
  android: {
    // Keep the page out from under the system bars on Android 15, where apps are drawn edge to edge.
    adjustMarginsForEdgeToEdge: "auto",
  },
  plugins: {
    SplashScreen: {
      backgroundColor: hex(colorTokens.primary),
      launchShowDuration: 500,
      showSpinner: false,
    },
  },
};

export default config;
