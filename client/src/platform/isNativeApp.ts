/**
 * Whether the page runs inside the Android app. The app's bridge puts `Capacitor` on the window
 * before any of the page's scripts run, so the check needs none of Capacitor's own code, which
 * then loads only inside the app.
 */
export function isNativeApp(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
