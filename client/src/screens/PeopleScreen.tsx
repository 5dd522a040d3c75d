/*
 * Hands `MinimalScreen` the team accounts title in English and Arabic.
 */
import { MinimalScreen } from "./MinimalScreen";

export function PeopleScreen() {
  return <MinimalScreen english="Team accounts" arabic="حسابات الفريق" />;
}
