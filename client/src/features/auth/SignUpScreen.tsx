/*
 * Keeps the sign-up form's fields in local state and sends them through `session.signUp`. A submit
 * runs `checkSignUp` first; an unbroken form starts the mutation, whose pending state disables the
 * controls until the answer is in. Errors have two sources, the form's own rule and the server's
 * refusal, which become one sentence at render time. Nothing here navigates on success: the
 * outcome is the session's new value.
 */
import type { ClientSignUpRequestKind, Location } from "@quorvo/api";
import { Button, SegmentedChoice, TextField } from "@quorvo/ui";
import { useMutation } from "@tanstack/react-query";
import { type FormEvent, useState } from "react";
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
import { PickupAddressField } from "./PickupAddressField";
import { checkSignUp, type SignUpRule, signUpRuleText, typedCode } from "./signUpForm";
import { signUpPlaceSearch } from "./signUpPlaceSearch";
import "./authForms.css";

/** Someone with an invitation code becomes the delivery company's client, then waits for it. */
export function SignUpScreen() {
  const tr = useTr();
  const go = useGo();
  // `tr` covers the labels; the sentence functions are plain functions and need the language
  // handed to them.
  const language = useLanguage();
  // `session` carries out the sign-up, while `api` serves the address search alone.
  const { session, api } = useContainer();
  // Holds the text as typed, dashes and lower case included. `typedCode` converts it for the check
  // and the request, so the field never changes under the user's cursor.
  const [code, setCode] = useState("");
  const [kind, setKind] = useState<ClientSignUpRequestKind>("business");
  // Kept while the person kind is chosen, so switching back restores it; the request then uses the
  // full name instead.
  const [business, setBusiness] = useState("");
  const [fullName, setFullName] = useState("");
  const [phone, setPhone] = useState("");
  const [address, setAddress] = useState("");
  // Stays undefined until the pickup field reports a point. `checkSignUp` does not look at it, so
  // a form without a point can be sent.
  const [location, setLocation] = useState<Location>();
  const [password, setPassword] = useState("");
  const [again, setAgain] = useState("");
  // A check of the form's own; the server's refusal is the mutation's.
  const [rule, setRule] = useState<SignUpRule>();
  // The request is built from the rendered state. For a person `name` repeats `fullName`, as in
  // "Ali Hassan" for both, because the business text may still be filled in from before. A refusal
  // stays in `signUp.error` until the next `mutate` clears it.
  const signUp = useMutation({
    mutationFn: () =>
      session.signUp({
        address,
        code: typedCode(code),
        fullName,
        kind,
        location,
        name: kind === "business" ? business : fullName,
        password,
        phone,
      }),
    // Anything but a refusal is a fault of the app, for the route's error view.
    throwOnError: (error) => !(error instanceof AuthRefusal),
  });
  const busy = signUp.isPending;

  function submit() {
    // Stops a second submit from sending the same sign-up twice while the first is pending.
    if (busy) return;
    const broken = checkSignUp({ code, kind, business, fullName, phone, address, password, again });
    // Set even when undefined, so that a corrected form loses its old message.
    setRule(broken);
    // Tests the local `broken`, since the `rule` state does not change until the next render. An
    // empty address gives "missing" and sends nothing; once it is filled in, the same path reaches
    // `mutate`.
    if (broken === undefined) signUp.mutate();
  }

  function onSubmit(event: FormEvent) {
    // Without this the browser would submit the form itself and load a page, losing the typed
    // state.
    event.preventDefault();
    submit();
  }

  // The form's rule must win, because an earlier refusal is still held when a later submit stops
  // at the check. After a taken phone, shortening the password to 11 characters has to show the
  // "short" sentence, not the phone one. Keeping the rule and the refusal's kind rather than their
  // text lets the sentence follow a language switch.
  const errorText =
    rule !== undefined
      ? signUpRuleText(language, rule)
      : signUp.error instanceof AuthRefusal
        ? authFailureText(language, signUp.error.kind)
        : undefined;

  // `noValidate` leaves checking to `checkSignUp`, so its sentences appear instead of the
  // browser's. The code field takes 40 characters for an 8-character code, which leaves room for
  // spaces and dashes that `typedCode` removes. Its inline ref is a new function on each render,
  // so React also calls it with null, hence the `?.`. The place search is rebuilt from the current
  // code on each render, so a corrected code applies to the next search.
  return (
    <Screen bar={<ScreenBar title={tr("Sign up with an invitation code", "التسجيل برمز دعوة")} />}>
      <ScreenBody>
        <form className="auth-form" onSubmit={onSubmit} noValidate>
          <TextField
            label={tr("Invitation code", "رمز الدعوة")}
            hint={tr("8 letters and digits, like K7P4-QXM2", "8 حروف وأرقام، مثل K7P4-QXM2")}
            value={code}
            onChange={setCode}
            maxLength={40}
            ltr
            // The keyboard offers capitals; the field itself has no prop for it.
            inputRef={(input) => input?.setAttribute("autocapitalize", "characters")}
            autoCorrect="off"
            autoComplete="off"
            spellCheck="false"
            isDisabled={busy}
            data-testid="code"
          />
          <div className="auth-kind">
            <p className="q-text-body-medium auth-caption" id="sign-up-kind">
              {tr("Signing up as", "التسجيل باسم")}
            </p>
            <SegmentedChoice<ClientSignUpRequestKind>
              aria-labelledby="sign-up-kind"
              options={[
                {
                  id: "business",
                  label: tr("Restaurant or shop", "مطعم أو متجر"),
                  "data-testid": "kind-business",
                },
                { id: "person", label: tr("Person", "شخص"), "data-testid": "kind-person" },
              ]}
              value={kind}
              onChange={setKind}
              isDisabled={busy}
              data-testid="kind"
            />
          </div>
          {kind === "business" ? (
            <TextField
              label={tr("Restaurant or shop name", "اسم المطعم أو المتجر")}
              value={business}
              onChange={setBusiness}
              maxLength={200}
              autoComplete="organization"
              isDisabled={busy}
              data-testid="business"
            />
          ) : null}
          <TextField
            label={tr("Your name", "اسمك")}
            value={fullName}
            onChange={setFullName}
            maxLength={200}
            autoComplete="name"
            isDisabled={busy}
            data-testid="full-name"
          />
          <MobileNumberField
            value={phone}
            onChange={setPhone}
            maxLength={20}
            autoComplete="tel"
            isDisabled={busy}
            data-testid="phone"
          />
          <TextField
            label={tr(
              "Where deliveries are usually picked up",
              "العنوان الذي يُستلم منه التوصيل عادةً",
            )}
            value={address}
            onChange={setAddress}
            maxLength={500}
            autoComplete="street-address"
            isDisabled={busy}
            data-testid="address"
          />
          <PickupAddressField
            address={address}
            location={location}
            onPoint={setLocation}
            search={signUpPlaceSearch(api, code)}
            enabled={!busy}
            keyPrefix="address"
          />
          <PasswordField
            purpose="new"
            label={tr("Password (at least 12 characters)", "كلمة المرور (12 حرفًا على الأقل)")}
            value={password}
            onChange={setPassword}
            maxLength={256}
            isDisabled={busy}
            data-testid="password"
          />
          <PasswordField
            purpose="new"
            label={tr("Type the password again", "أعد كتابة كلمة المرور")}
            value={again}
            onChange={setAgain}
            maxLength={256}
            enterKeyHint="send"
            isDisabled={busy}
            data-testid="again"
          />
          {errorText ? <FormMessage text={errorText} isError data-testid="sign-up-error" /> : null}
          <Button variant="filled" type="submit" isDisabled={busy} data-testid="sign-up">
            {busy ? tr("Signing up…", "جارٍ التسجيل…") : tr("Sign up", "التسجيل")}
          </Button>
          <Button variant="text" isDisabled={busy} onPress={() => go(paths.signIn)}>
            {tr("Sign in", "تسجيل الدخول")}
          </Button>
        </form>
      </ScreenBody>
    </Screen>
  );
}
