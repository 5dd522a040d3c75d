/*
 * Hands `MinimalScreen` the sign-up title in English and Arabic.
 */
import { MinimalScreen } from "./MinimalScreen";

export function SignUpScreen() {
  return <MinimalScreen english="Sign up" arabic="التسجيل" />;
}
