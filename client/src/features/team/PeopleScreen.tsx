import { MinimalScreen } from "../../shared/blocks/MinimalScreen";

export function PeopleScreen() {
  return <MinimalScreen english="Team accounts" arabic="حسابات الفريق" />;
}
