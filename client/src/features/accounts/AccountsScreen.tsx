import { MinimalScreen } from "../../shared/blocks/MinimalScreen";

export function AccountsScreen() {
  return <MinimalScreen english="Accounts" arabic="الحسابات" />;
}
