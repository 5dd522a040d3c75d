/*
 * Shows the "Loading" title in the user's language above an empty body.
 */
import { MinimalScreen } from "./MinimalScreen";

export function LoadingScreen() {
  return <MinimalScreen english="Loading" arabic="جارٍ التحميل" />;
}
