import { MinimalScreen } from "./MinimalScreen";

export function HomeScreen() {
  return <MinimalScreen english="My orders" arabic="طلباتي" />;
}
