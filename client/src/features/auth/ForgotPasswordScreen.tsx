import { MinimalScreen } from "../../shared/blocks/MinimalScreen";

export function ForgotPasswordScreen() {
  return <MinimalScreen english="Forgot password" arabic="نسيت كلمة المرور" />;
}
