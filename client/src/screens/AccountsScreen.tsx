/*
 * Shows the "Accounts" title in the user's language above an empty body.
 */
import { MinimalScreen } from "./MinimalScreen";

export function AccountsScreen() {
  return <MinimalScreen english="Accounts" arabic="الحسابات" />;
}
