import { MinimalScreen } from "../../shared/blocks/MinimalScreen";

export function SignUpScreen() {
  return <MinimalScreen english="Sign up" arabic="التسجيل" />;
}
