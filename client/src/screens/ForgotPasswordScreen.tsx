/*
 * Shows the "Forgot password" title in the user's language above an empty body.
 */
import { MinimalScreen } from "./MinimalScreen";

export function ForgotPasswordScreen() {
  return <MinimalScreen english="Forgot password" arabic="نسيت كلمة المرور" />;
}
