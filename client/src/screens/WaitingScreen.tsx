/*
 * Hands `MinimalScreen` the title for awaiting approval, in both languages.
 */
import { MinimalScreen } from "./MinimalScreen";

export function WaitingScreen() {
  return <MinimalScreen english="Waiting" arabic="بانتظار الموافقة" />;
}
