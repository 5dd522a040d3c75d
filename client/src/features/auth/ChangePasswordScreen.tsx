import { Button, showSnackBar } from "@quorvo/ui";
import { useMutation } from "@tanstack/react-query";
import { type FormEvent, useState } from "react";
import { useContainer, useLanguage, useTr } from "../../container/containerContext";
import { pick } from "../../locale/locale";
import { AuthRefusal, type AuthRefusalKind } from "../../session/sessionTypes";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { Screen } from "../../shared/blocks/Screen";
import { ScreenBar } from "../../shared/blocks/ScreenBar";
import { ScreenBody } from "../../shared/blocks/ScreenBody";
import { paths } from "../../shared/paths";
import { useGo } from "../../shared/useGo";
import { type UserAction, userAction } from "../../shared/userAction";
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
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [again, setAgain] = useState("");
  // A check of the screen's own; the server's refusal is the mutation's.
  const [check, setCheck] = useState<"weakPassword" | "mismatch">();
  const changing = useMutation({
    mutationFn: ({ request, idempotencyKey }: UserAction<{ current: string; next: string }>) =>
      session.changePassword(request.current, request.next, idempotencyKey),
    // Anything but a refusal is a fault of the app, for the route's error view.
    throwOnError: (error) => !(error instanceof AuthRefusal),
  });
  const busy = changing.isPending;
  const failure: Failure | undefined =
    check ?? (changing.error instanceof AuthRefusal ? changing.error.kind : undefined);

  // The forced change leaves the system's back alone: only saving or signing out lead away.
  useSystemBack(() => {
    if (!busy) go(paths.account);
  }, voluntary);

  function submit() {
    if (busy) return;
    // Length in UTF-16 code units, untrimmed; the same password again is no change.
    const broken =
      next.length < 12 || next === current
        ? "weakPassword"
        : again !== next
          ? "mismatch"
          : undefined;
    setCheck(broken);
    if (broken !== undefined) return;
    // The same passwords sent again after a failure are the same change: were its answer lost
    // on the way, the change is made, has ended this device's session, and only a repeat of it
    // gets the new pair back.
    const last = changing.variables;
    const sameAgain =
      changing.isError && last?.request.current === current && last.request.next === next;
    changing.mutate(sameAgain ? last : userAction({ current, next }), {
      // Only while the screen is still there: it is the screen that leads back.
      onSuccess: () => {
        if (!voluntary) return;
        showSnackBar(pick(language, "Password changed.", "تم تغيير كلمة المرور."));
        go(paths.account);
      },
    });
  }

  function onSubmit(event: FormEvent) {
    event.preventDefault();
    submit();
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
