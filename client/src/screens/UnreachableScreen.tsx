/*
 * Hands `MinimalScreen` the title for a failed connection, in both languages.
 */
import { MinimalScreen } from "./MinimalScreen";

export function UnreachableScreen() {
  return <MinimalScreen english="Unreachable" arabic="تعذر الاتصال" />;
}
