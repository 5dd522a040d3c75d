import { ChangePasswordScreen } from "./ChangePasswordScreen";

/** The change a user on a temporary password must make before anything else. */
export function ForcedPasswordRoute() {
  return <ChangePasswordScreen voluntary={false} />;
}

/** The change a signed-in user chose to make from the account screen. */
export function VoluntaryPasswordRoute() {
  return <ChangePasswordScreen voluntary={true} />;
}
