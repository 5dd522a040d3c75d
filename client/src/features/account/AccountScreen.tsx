import { MinimalScreen } from "../../shared/blocks/MinimalScreen";

export function AccountScreen() {
  return <MinimalScreen english="My account" arabic="حسابي" />;
}
