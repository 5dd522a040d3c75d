import type { CompanyChoiceCompaniesItem } from "@quorvo/api";
import { Button } from "@quorvo/ui";
import { type FormEvent, useRef, useState } from "react";
import { useContainer, useLanguage, useTr } from "../../container/containerContext";
import { AuthRefusal, type AuthRefusalKind } from "../../session/sessionTypes";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { MobileNumberField } from "../../shared/blocks/MobileNumberField";
import { Screen } from "../../shared/blocks/Screen";
import { ScreenBar } from "../../shared/blocks/ScreenBar";
import { ScreenBody } from "../../shared/blocks/ScreenBody";
import { paths } from "../../shared/paths";
import { useGo } from "../../shared/useGo";
import { useMounted } from "../../shared/useMounted";
import { authFailureText } from "./authFailureText";
import { PasswordField } from "./PasswordField";
import "./signIn.css";

export function SignInScreen() {
  const tr = useTr();
  const go = useGo();
  const language = useLanguage();
  const { session } = useContainer();
  const mounted = useMounted();
  // The waiting screen's "Sign in" arrives with the number already typed.
  const [phone, setPhone] = useState(() =>
    session.value.kind === "signedOut" ? (session.value.phone ?? "") : "",
  );
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  // The failure, not its sentence: the sentence follows a change of language.
  const [failure, setFailure] = useState<AuthRefusalKind>();
  const [companies, setCompanies] = useState<readonly CompanyChoiceCompaniesItem[]>([]);
  const passwordRef = useRef<HTMLInputElement>(null);

  async function submit(companyId?: string) {
    if (busy) return;
    setBusy(true);
    setFailure(undefined);
    try {
      await session.signIn(phone, password, companyId);
    } catch (error) {
      if (!(error instanceof AuthRefusal)) throw error;
      if (!mounted.current) return;
      if (error.kind === "companyRequired") {
        setCompanies(error.companies);
      } else {
        setCompanies([]);
        setFailure(error.kind);
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  function onSubmit(event: FormEvent) {
    event.preventDefault();
    void submit();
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
                  onPress={() => void submit(company.id)}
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
