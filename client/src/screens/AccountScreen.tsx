/*
 * Shows the "My account" title in the user's language above an empty body.
 */
import { MinimalScreen } from "./MinimalScreen";

export function AccountScreen() {
  return <MinimalScreen english="My account" arabic="حسابي" />;
}
