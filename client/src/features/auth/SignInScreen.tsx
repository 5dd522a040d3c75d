/*
 * Signs a client in by mobile number and password, with a further choice when the number belongs
 * to several companies. Each attempt goes through one mutation; the first carries no company, and
 * a "companyRequired" refusal is not shown as an error but fills the list of companies. Pressing
 * one of them repeats the attempt with the same number and password plus that company's id. Other
 * refusals appear as a sentence above the fields, and faults that are not refusals are thrown to
 * the route's error view.
 */
import type { CompanyChoiceCompaniesItem } from "@quorvo/api";
import { Button } from "@quorvo/ui";
import { useMutation } from "@tanstack/react-query";
import { type FormEvent, useRef, useState } from "react";
import { useContainer, useLanguage, useTr } from "../../container/containerContext";
import { AuthRefusal } from "../../session/sessionTypes";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { MobileNumberField } from "../../shared/blocks/MobileNumberField";
import { Screen } from "../../shared/blocks/Screen";
import { ScreenBar } from "../../shared/blocks/ScreenBar";
import { ScreenBody } from "../../shared/blocks/ScreenBody";
import { paths } from "../../shared/paths";
import { useGo } from "../../shared/useGo";
import { authFailureText } from "./authFailureText";
import { PasswordField } from "./PasswordField";
import "./signIn.css";

/**
 * Success has no handler here: the component calls the session and does not navigate on its
 * result.
 */
export function SignInScreen() {
  const tr = useTr();
  const go = useGo();
  const language = useLanguage();
  const { session } = useContainer();
  // The waiting screen's "Sign in" arrives with the number already typed.
  const [phone, setPhone] = useState(() =>
    session.value.kind === "signedOut" ? (session.value.phone ?? "") : "",
  );
  // Kept in state after a refusal, which is what lets a company button try again without the
  // password being typed anew.
  const [password, setPassword] = useState("");
  // The companies stay on screen while one of them is being tried.
  const [companies, setCompanies] = useState<readonly CompanyChoiceCompaniesItem[]>([]);
  // Lets Enter in the number field move the focus here.
  const passwordRef = useRef<HTMLInputElement>(null);
  // The company is the mutation's only variable; number and password are read from the state of
  // the render that started it. The fields are disabled while it runs, so what is on screen stays
  // what was sent.
  const signIn = useMutation({
    mutationFn: (companyId: string | undefined) => session.signIn(phone, password, companyId),
    // Anything but a refusal is a fault of the app, for the route's error view.
    throwOnError: (error) => !(error instanceof AuthRefusal),
    // Runs once an attempt has failed, so the list does not flicker while a company is being
    // tried. Another "companyRequired" replaces the list, and a different refusal, such as one
    // about the password, empties it, so the next attempt starts again without a company.
    onError: (error) => {
      if (!(error instanceof AuthRefusal)) return;
      setCompanies(error.kind === "companyRequired" ? error.companies : []);
    },
  });
  const busy = signIn.isPending;
  // The failure, not its sentence: the sentence follows a change of language.
  const failure =
    signIn.error instanceof AuthRefusal && signIn.error.kind !== "companyRequired"
      ? signIn.error.kind
      : undefined;

  // Takes no id from the form and a company's id from its button. The busy check keeps a second
  // attempt from starting beside a running one, whichever way it was asked for.
  function submit(companyId?: string) {
    if (!busy) signIn.mutate(companyId);
  }

  // Calls `submit` with no argument, so the form's own button sends no company even while the list
  // is showing; only a company button names one.
  function onSubmit(event: FormEvent) {
    event.preventDefault();
    submit();
  }

  return (
    <Screen bar={<ScreenBar title={tr("Sign in", "تسجيل الدخول")} />}>
      <ScreenBody>
        <form className="sign-in-form" onSubmit={onSubmit} noValidate>
          {failure ? (
            <FormMessage
              text={authFailureText(language, failure)}
              isError
              data-testid="sign-in-error"
            />
          ) : null}
          <MobileNumberField
            value={phone}
            onChange={setPhone}
            autoComplete="tel"
            enterKeyHint="next"
            onKeyDown={(event) => {
              // Enter in a form's text field would normally submit it, here often before a
              // password is typed. Preventing that and moving the focus makes the key act as the
              // "next" its hint promises; other keys pass through untouched.
              if (event.key !== "Enter") return;
              event.preventDefault();
              passwordRef.current?.focus();
            }}
            isDisabled={busy}
            data-testid="phone"
          />
          <PasswordField
            purpose="current"
            label={tr("Password", "كلمة المرور")}
            value={password}
            onChange={setPassword}
            inputRef={passwordRef}
            enterKeyHint="go"
            isDisabled={busy}
            data-testid="password"
          />
          <Button variant="filled" type="submit" isDisabled={busy} data-testid="sign-in">
            {busy ? tr("Signing in…", "جارٍ الدخول…") : tr("Sign in", "دخول")}
          </Button>
          <Button
            variant="text"
            isDisabled={busy}
            onPress={() => go(paths.forgotPassword)}
            data-testid="forgot-password"
          >
            {tr("Forgot your password?", "نسيت كلمة المرور؟")}
          </Button>
          {companies.length > 0 ? (
            <div className="sign-in-companies">
              <p className="q-text-body-large">
                {tr(
                  "Your number is a client of more than one company. Choose the company:",
                  "رقمك عميل لدى أكثر من شركة. اختر الشركة:",
                )}
              </p>
              {companies.map((company) => (
                <Button
                  key={company.id}
                  variant="outlined"
                  isDisabled={busy}
                  onPress={() => submit(company.id)}
                >
                  {company.name}
                </Button>
              ))}
            </div>
          ) : null}
          <Button variant="text" isDisabled={busy} onPress={() => go(paths.signUp)}>
            {tr("Sign up with an invitation code", "التسجيل برمز دعوة")}
          </Button>
        </form>
      </ScreenBody>
    </Screen>
  );
}
