import { Button, showSnackBar } from "@quorvo/ui";
import { type FormEvent, useState } from "react";
import { useContainer, useLanguage, useTr } from "../../container/containerContext";
import { AuthRefusal, type AuthRefusalKind } from "../../session/sessionTypes";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { Screen } from "../../shared/blocks/Screen";
import { ScreenBar } from "../../shared/blocks/ScreenBar";
import { ScreenBody } from "../../shared/blocks/ScreenBody";
import { pick } from "../../shared/locale/locale";
import { paths } from "../../shared/paths";
import { useGo } from "../../shared/useGo";
import { useMounted } from "../../shared/useMounted";
import { useSystemBack } from "../../shared/useSystemBack";
import { authFailureText } from "./authFailureText";
import { PasswordField } from "./PasswordField";
import "./authForms.css";

/** The screen's own checks share their sentences with the session's refusals. */
type Failure = "weakPassword" | "mismatch" | AuthRefusalKind;

function failureText(language: "ar" | "en", failure: Failure): string {
  if (failure === "mismatch") {
    return pick(language, "The two passwords do not match.", "كلمتا المرور غير متطابقتين.");
  }
  return authFailureText(language, failure);
}

/**
 * A new password: forced for a user on a temporary one (signing out is the only other way out),
 * or chosen from the account screen.
 */
export function ChangePasswordScreen({ voluntary }: { voluntary: boolean }) {
  const tr = useTr();
  const go = useGo();
  const language = useLanguage();
  const { session } = useContainer();
  const mounted = useMounted();
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [again, setAgain] = useState("");
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure>();

  // The forced change leaves the system's back alone: only saving or signing out lead away.
  useSystemBack(() => {
    if (!busy) go(paths.account);
  }, voluntary);

  async function submit() {
    if (busy) return;
    // Length in UTF-16 code units, untrimmed; the same password again is no change.
    if (next.length < 12 || next === current) return setFailure("weakPassword");
    if (again !== next) return setFailure("mismatch");
    setBusy(true);
    setFailure(undefined);
    try {
      await session.changePassword(current, next);
      if (voluntary && mounted.current) {
        showSnackBar(pick(language, "Password changed.", "تم تغيير كلمة المرور."));
        go(paths.account);
      }
    } catch (error) {
      if (!(error instanceof AuthRefusal)) throw error;
      if (mounted.current) setFailure(error.kind);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  function onSubmit(event: FormEvent) {
    event.preventDefault();
    void submit();
  }

  const barAction = voluntary ? (
    <Button
      variant="text"
      isDisabled={busy}
      onPress={() => go(paths.account)}
      data-testid="password-back"
    >
      {tr("Back", "رجوع")}
    </Button>
  ) : (
    <Button
      variant="text"
      isDisabled={busy}
      onPress={() => void session.signOut()}
      data-testid="password-sign-out"
    >
      {tr("Sign out", "خروج")}
    </Button>
  );

  return (
    <Screen
      bar={
        <ScreenBar
          title={
            voluntary
              ? tr("Change password", "تغيير كلمة المرور")
              : tr("Choose a new password", "اختر كلمة مرور جديدة")
          }
          actions={barAction}
        />
      }
    >
      <ScreenBody>
        <form className="auth-form" onSubmit={onSubmit} noValidate>
          {failure ? (
            <FormMessage
              text={failureText(language, failure)}
              isError
              data-testid="password-error"
            />
          ) : null}
          <p className="q-text-body-large auth-sentence">
            {voluntary
              ? tr(
                  "Type your current password, then the new one. Once saved, your sessions on other devices end.",
                  "اكتب كلمة المرور الحالية ثم الجديدة. بعد الحفظ تنتهي جلساتك على الأجهزة الأخرى.",
                )
              : tr(
                  "Your current password is temporary, given by the delivery company. Choose your own.",
                  "كلمة المرور الحالية مؤقتة، أعطتها لك شركة التوصيل. اختر كلمة مرور خاصة بك.",
                )}
          </p>
          <PasswordField
            purpose="current"
            label={tr("Current password", "كلمة المرور الحالية")}
            value={current}
            onChange={setCurrent}
            isDisabled={busy}
            data-testid="current"
          />
          <PasswordField
            purpose="new"
            label={tr(
              "New password (at least 12 characters)",
              "كلمة المرور الجديدة (12 حرفًا على الأقل)",
            )}
            value={next}
            onChange={setNext}
            isDisabled={busy}
            data-testid="new"
          />
          <PasswordField
            purpose="new"
            label={tr("Type the password again", "أعد كتابة كلمة المرور")}
            value={again}
            onChange={setAgain}
            isDisabled={busy}
            data-testid="again"
          />
          <Button variant="filled" type="submit" isDisabled={busy} data-testid="save-password">
            {tr("Save password", "حفظ كلمة المرور")}
          </Button>
        </form>
      </ScreenBody>
    </Screen>
  );
}
