/*
 * Renders a password with its instructions and a copy button, for use both after adding a person
 * and after a reset. It keeps nothing itself: the password is gone once the parent stops rendering
 * it.
 */
import { Button, Ltr, showSnackBar } from "@quorvo/ui";
import { useContainer, useTr } from "../../container/containerContext";

/** A new one-time password as it is handed over: once, with a way to copy it. */
export function OneTimePassword({ password }: { password: string }) {
  const tr = useTr();
  const { clipboard } = useContainer();
  return (
    <div className="team-password">
      <p className="team-password__text q-text-body-large">
        {tr(
          "Give them this one-time password. They sign in with their mobile number and choose their own password.",
          "هذه كلمة السر المؤقتة لهذا الشخص. الدخول يكون برقم الموبايل، ثم اختيار كلمة سر جديدة.",
        )}
      </p>
      <Ltr className="team-password__value">
        <span data-testid="person-password">{password}</span>
      </Ltr>
      <p className="team-password__text q-text-body-medium">
        {tr("It is shown only now.", "تظهر الآن فقط.")}
      </p>
      <Button
        variant="outlined"
        className="team-password__copy"
        data-testid="person-password-copy"
        onPress={async () => {
          // The message waits for the copy to report success. When it reports false nothing is
          // said, and the password is still on screen to be read out.
          if (await clipboard.copy(password)) showSnackBar(tr("Copied.", "تم النسخ."));
        }}
      >
        {tr("Copy the password", "نسخ كلمة السر")}
      </Button>
    </div>
  );
}
