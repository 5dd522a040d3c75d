/*
 * Hands `MinimalScreen` the sign-in title in English and Arabic.
 */
import { MinimalScreen } from "./MinimalScreen";

export function SignInScreen() {
  return <MinimalScreen english="Sign in" arabic="تسجيل الدخول" />;
}
