/*
 * Resets a forgotten password in three steps held in one component: the email is sent, then the
 * code with a new password, then a closing message leads to sign-in. `send` and `save` check the
 * input on the device first and pass their request through `run`, which turns an API refusal into
 * the error shown. The first answer's `resetId` ties the code to its request and must be there
 * before anything is confirmed. The fields' state lives above the steps, so going back for another
 * code loses no typing. While either request runs, the controls and both ways back are held.
 */
import { QuorvoApiException } from "@quorvo/api";
import { Button, TextField } from "@quorvo/ui";
import { useMutation } from "@tanstack/react-query";
import { type FormEvent, useState } from "react";
import { useApi, useLanguage, useTr } from "../../container/containerContext";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { Screen } from "../../shared/blocks/Screen";
import { ScreenBar } from "../../shared/blocks/ScreenBar";
import { ScreenBody } from "../../shared/blocks/ScreenBody";
import { paths } from "../../shared/paths";
import { useGo } from "../../shared/useGo";
import { useMounted } from "../../shared/useMounted";
import { useSystemBack } from "../../shared/useSystemBack";
import { PasswordField } from "./PasswordField";
import { confirmPasswordResetMutation, requestPasswordResetMutation } from "./passwordReset";
import {
  type ResetRule,
  type ResetStep,
  resetFailureText,
  resetRuleText,
} from "./resetFailureText";
import "./authForms.css";
import { userAction } from "../../shared/userAction";

/**
 * Either a rule broken on the device or a refusal by the API, told apart by the presence of
 * `rule`. The refusal carries its step because the same status can need a different sentence on
 * each.
 */
type Failure = { rule: ResetRule } | { refused: QuorvoApiException; step: ResetStep };

/**
 * ASCII digits only, and exactly six: "12345" and "١٢٣٤٥٦" both fail. The pattern allows no
 * spaces, so the code is trimmed before the test.
 */
const sixDigits = /^[0-9]{6}$/;

/** A signed-out user sets a new password with a code sent to the account's email. */
export function ForgotPasswordScreen() {
  const tr = useTr();
  const go = useGo();
  const language = useLanguage();
  // Read after each awaited request, because the user's screen may be gone by the time the answer
  // comes.
  const mounted = useMounted();
  const api = useApi();
  const requestReset = useMutation(requestPasswordResetMutation(api));
  const confirmReset = useMutation(confirmPasswordResetMutation(api));
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [again, setAgain] = useState("");
  const [step, setStep] = useState<ResetStep>("email");
  // Undefined until a request for a code has been answered; a later answer replaces it, so a
  // confirmation goes with the latest request.
  const [resetId, setResetId] = useState<string>();
  // Holds the cause and not its sentence, so a language switch rewords an error already on screen.
  const [failure, setFailure] = useState<Failure>();
  const busy = requestReset.isPending || confirmReset.isPending;

  // Shared by the bar's button and the system's back. The button is disabled while busy, but the
  // system's back is not, so the check has to be here.
  function back() {
    if (!busy) go(paths.signIn);
  }
  useSystemBack(back);

  /** Sends one request; a refusal becomes the error, anything else is raised on. */
  async function run<T>(send: () => Promise<T>): Promise<T | undefined> {
    // Clears the last error before sending, so an old sentence does not stand beside a request in
    // progress.
    setFailure(undefined);
    const from = step;
    try {
      return await send();
    } catch (error) {
      // Only API refusals have a sentence to show; swallowing anything else here would make it
      // look like one.
      if (!(error instanceof QuorvoApiException)) throw error;
      if (mounted.current) setFailure({ refused: error, step: from });
      // Undefined is the callers' sign of a refusal, so a `send` passed in must resolve to
      // something truthy on success.
      return undefined;
    }
  }

  // Asks for a code and moves to the code step only on an answer. After a refusal the form stays
  // on the email step with the email as typed.
  async function send() {
    if (busy) return;
    const trimmed = email.trim();
    if (!trimmed.includes("@")) {
      setFailure({ rule: "email" });
      return;
    }
    const answer = await run(() =>
      requestReset.mutateAsync(userAction({ email: trimmed, realm: "client", locale: language })),
    );
    // No answer means `run` has already recorded the refusal; an unmounted screen has no step to
    // move to.
    if (!answer || !mounted.current) return;
    setResetId(answer.resetId);
    // A code typed earlier belongs to the previous request, so it is emptied once the new one is
    // answered. The passwords are left alone.
    setCode("");
    setStep("code");
  }

  async function save() {
    if (busy) return;
    const typedCode = code.trim();
    // Checks stop at the first broken rule, passwords before code: "short" with the code "1"
    // reports the length. The length is that of the untrimmed text, so spaces count, and exactly
    // 12 passes.
    if (password.length < 12) return setFailure({ rule: "short" });
    if (again !== password) return setFailure({ rule: "mismatch" });
    // The missing `resetId` shares the code's sentence, and the check also narrows its type to a
    // string for the request below.
    if (!sixDigits.test(typedCode) || resetId === undefined) return setFailure({ rule: "code" });
    const done = await run(async () => {
      await confirmReset.mutateAsync(
        userAction({ resetId, code: typedCode, newPassword: password }),
      );
      // An explicit true marks success, since `run` gives undefined for a refusal and the
      // confirmation's own result is not used.
      return true;
    });
    if (done && mounted.current) setStep("done");
  }

  // One handler serves both forms. The default is prevented because the browser would otherwise
  // submit the form itself and reload the page; the last step has no form, so anything but "email"
  // means saving.
  function onSubmit(event: FormEvent) {
    event.preventDefault();
    void (step === "email" ? send() : save());
  }

  // Worked out on each render from the stored failure and the current language.
  const errorText =
    failure === undefined
      ? undefined
      : "rule" in failure
        ? resetRuleText(language, failure.rule)
        : resetFailureText(language, failure.refused, failure.step);

  const backButton = (
    <Button variant="text" isDisabled={busy} onPress={back} data-testid="forgot-back">
      {tr("Back", "رجوع")}
    </Button>
  );

  return (
    <Screen
      bar={
        <ScreenBar title={tr("Forgot your password", "نسيت كلمة المرور")} actions={backButton} />
      }
    >
      <ScreenBody>
        {errorText ? <FormMessage text={errorText} isError data-testid="reset-error" /> : null}
        {step === "email" ? (
          <form className="auth-form" onSubmit={onSubmit} noValidate>
            <p className="q-text-body-large auth-sentence">
              {tr(
                "Type the email on your account. If it has an account, we email it a 6-digit code to set a new password.",
                "اكتب البريد الإلكتروني المسجّل على حسابك. إذا كان له حساب، نرسل إليه رمزًا من 6 أرقام تعيّن به كلمة مرور جديدة.",
              )}
            </p>
            <TextField
              label={tr("Email", "البريد الإلكتروني")}
              value={email}
              onChange={setEmail}
              // The email keyboard without the email input's own rewriting of the value.
              inputMode="email"
              autoComplete="email"
              ltr
              isDisabled={busy}
              data-testid="reset-email"
            />
            <Button variant="filled" type="submit" isDisabled={busy} data-testid="send-code">
              {tr("Send the code", "إرسال الرمز")}
            </Button>
            <p className="q-text-body-large auth-sentence">
              {tr(
                "No email on your account? Ask the delivery company you work with to set a new password for you.",
                "ليس على حسابك بريد إلكتروني؟ اطلب من الشركة التي تتعامل معها تعيين كلمة مرور جديدة لك.",
              )}
            </p>
          </form>
        ) : null}
        {step === "code" ? (
          <form className="auth-form" onSubmit={onSubmit} noValidate>
            <p className="q-text-body-large auth-sentence" role="status" data-testid="reset-sent">
              {tr("If ", "إذا كان للبريد ")}
              <bdi>{email.trim()}</bdi>
              {tr(
                " has an account, we sent it a code that works for 15 minutes. If you cannot find it, look in your spam folder.",
                " حساب، فقد أرسلنا إليه رمزًا صالحًا لمدة 15 دقيقة. إن لم تجده، انظر في الرسائل غير المرغوبة.",
              )}
            </p>
            <TextField
              label={tr("6-digit code", "الرمز المكوّن من 6 أرقام")}
              value={code}
              onChange={setCode}
              inputMode="numeric"
              autoComplete="one-time-code"
              ltr
              isDisabled={busy}
              data-testid="reset-code"
            />
            <PasswordField
              purpose="new"
              label={tr(
                "New password (at least 12 characters)",
                "كلمة المرور الجديدة (12 حرفًا على الأقل)",
              )}
              value={password}
              onChange={setPassword}
              ltr
              isDisabled={busy}
              data-testid="new"
            />
            <PasswordField
              purpose="new"
              label={tr("Type the password again", "أعد كتابة كلمة المرور")}
              value={again}
              onChange={setAgain}
              ltr
              isDisabled={busy}
              data-testid="again"
            />
            <Button variant="filled" type="submit" isDisabled={busy} data-testid="save-password">
              {tr("Save password", "حفظ كلمة المرور")}
            </Button>
            <Button
              variant="outlined"
              isDisabled={busy}
              onPress={() => {
                // Without this the code step's error would appear above the email form. The typed
                // code and the old `resetId` stay until a new request is answered.
                setFailure(undefined);
                setStep("email");
              }}
              data-testid="new-code"
            >
              {tr("Send a new code", "إرسال رمز جديد")}
            </Button>
          </form>
        ) : null}
        {step === "done" ? (
          <div className="auth-form">
            <FormMessage
              text={tr(
                "Your new password is saved, and every device that was signed in to your account is signed out. Sign in with it now.",
                "تم حفظ كلمة المرور الجديدة، وخرجت كل الأجهزة التي كانت مسجّلة الدخول بحسابك. سجّل الدخول بها الآن.",
              )}
              data-testid="reset-done"
            />
            <Button variant="filled" onPress={() => go(paths.signIn)} data-testid="back-to-sign-in">
              {tr("Back to sign in", "العودة لتسجيل الدخول")}
            </Button>
          </div>
        ) : null}
      </ScreenBody>
    </Screen>
  );
}
