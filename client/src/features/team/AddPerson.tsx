/*
 * Shows a form that turns a name, a mobile number and a first role into one create call, then
 * swaps itself for the new person's password. Submitting runs the device checks first; their
 * finding is kept in local state, while the server's answer stays in the mutation. Both end as one
 * message value, which is turned into a sentence at render time, so it follows a language switch.
 * The mutation's data decides which of the two views is drawn, and the password is read from there
 * and never copied into state of its own.
 */
import { type ClientRolesRolesItem, QuorvoApiException } from "@quorvo/api";
import { Button, lengthLimit, TextField } from "@quorvo/ui";
import { useMutation } from "@tanstack/react-query";
import { type FormEvent, useRef, useState } from "react";
import { useApi, useContainer, useLanguage, useTr } from "../../container/containerContext";
import type { LanguageCode } from "../../locale/locale";
import { pick } from "../../locale/locale";
import { isInternationalPhone, normalizePhone } from "../../rules/phoneNumber";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { MobileNumberField } from "../../shared/blocks/MobileNumberField";
import { isolated } from "../../shared/format/isolated";
import { userAction } from "../../shared/userAction";
import { OneTimePassword } from "./OneTimePassword";
import { addPersonMutation } from "./people";
import { isLostAccess, peopleFailureText } from "./peopleFailureText";
import { RoleChooser } from "./RoleChooser";
import { type ClientUserScope, scopeFor } from "./roles";

const nameLimit = lengthLimit(200);
/**
 * A person who does not exist yet holds no role, so nothing is held back from the chooser. Kept
 * outside the component so that renders share one set.
 */
const nothingHeld: ReadonlySet<string> = new Set();

/** Why the form shows a message; the sentence is chosen while rendering. */
export type AddPersonMessage =
  | { kind: "unfilled" }
  | { kind: "invalidPhone" }
  | { kind: "noAnswer" }
  | { kind: "refused"; error: QuorvoApiException };

export function addPersonMessageText(language: LanguageCode, message: AddPersonMessage): string {
  // There is no default branch: with strict null checks, a new kind without its own case fails to
  // compile, because the function could then end without a string.
  switch (message.kind) {
    case "unfilled":
      return pick(language, "Fill in every field.", "املأ كل الحقول.");
    case "invalidPhone":
      return pick(
        language,
        "Type a valid mobile number: 11 digits starting with 01.",
        "اكتب رقم موبايل صحيحًا، 11 رقمًا يبدأ بـ 01.",
      );
    case "noAnswer":
      return pick(
        language,
        "No answer from the server. Check the list before trying again: the person may already have been added.",
        "لا رد من الخادم. راجع القائمة قبل المحاولة مرة أخرى: ربما أُضيف الشخص بالفعل.",
      );
    case "refused":
      return peopleFailureText(language, message.error);
  }
}

/** The checks on the device, in order; undefined when the form may be sent. */
export function addPersonCheck(
  name: string,
  phone: string,
  role: ClientRolesRolesItem | undefined,
): AddPersonMessage | undefined {
  // Emptiness is tested before the format, so a blank number asks for filling in rather than for a
  // valid number. The name "Sara" with the phone "123" and no role also gives unfilled;
  // invalidPhone comes only once a role is chosen.
  if (name.trim() === "" || phone.trim() === "" || role === undefined) return { kind: "unfilled" };
  if (!isInternationalPhone(normalizePhone(phone))) return { kind: "invalidPhone" };
  return undefined;
}

/** The form's message for a failed send; only the API's own failures have one. */
function sendFailure(error: unknown): AddPersonMessage | undefined {
  // Before any failure the mutation's error is null, which ends here as well and shows nothing.
  if (!(error instanceof QuorvoApiException)) return undefined;
  // Status 0 stands for a request without an answer, so the outcome is unknown and the text asks
  // to check the list first. A status such as 409 keeps its error, from which peopleFailureText
  // picks the sentence.
  return error.status === 0 ? { kind: "noAnswer" } : { kind: "refused", error };
}

/** Adds a person with a name, a mobile number and a first role, then shows their password. */
export function AddPerson({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  const language = useLanguage();
  const { queryClient, session } = useContainer();
  const api = useApi();
  const adding = addPersonMutation(api, queryClient);
  const add = useMutation({
    ...adding,
    // Lost rights are reloaded even when the form has been closed meanwhile.
    onError: (error, ...rest) => {
      // This onError replaces the one spread in from the shared mutation, so that one has to be
      // called by hand or its work would be lost.
      adding.onError?.(error, ...rest);
      // Not awaited, so the mutation settles without waiting for the reload.
      if (error instanceof QuorvoApiException && isLostAccess(error)) void session.reloadMe();
    },
  });
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [role, setRole] = useState<ClientRolesRolesItem>();
  // Held apart from the role, so the two can disagree for a while; scopeFor settles the pair when
  // the form is sent.
  const [scope, setScope] = useState<ClientUserScope>("own");
  // A check of the form's own; the server's answer is the mutation's.
  const [problem, setProblem] = useState<AddPersonMessage>();
  const phoneRef = useRef<HTMLInputElement>(null);
  const busy = add.isPending;

  function submit() {
    if (busy) return;
    const found = addPersonCheck(name, phone, role);
    // Also set when nothing was found: a finding left from an earlier try would win over the
    // server's answer below and hide it.
    setProblem(found);
    // The check has already refused a missing role; testing it again narrows the type so that
    // role.id can be read.
    if (found !== undefined || role === undefined) return;
    // The number goes out in the same normalized form that was checked, and the name without outer
    // spaces: " Sara Nabil " is sent as "Sara Nabil".
    add.mutate(
      userAction({
        fullName: name.trim(),
        phone: normalizePhone(phone),
        roleId: role.id,
        scope: scopeFor(role, scope),
      }),
    );
  }

  function onSubmit(event: FormEvent) {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    submit();
  }

  const result = add.data;
  // The form's own finding comes first, because an older server error stays in the mutation until
  // the next send. Someone who is refused, then empties the name and submits again, reads about
  // the empty field.
  const message = problem ?? sendFailure(add.error);

  // This early return must stay below the hooks, which have to run in the same order on every
  // render.
  if (result !== undefined) {
    const { fullName } = result.user;
    return (
      <section className="team-add q-stretch">
        <p className="team-add__added q-text-title-medium" role="status" data-testid="person-added">
          {isolated(tr("{} can now sign in.", "يمكن الآن لـ«{}» الدخول."), fullName)}
        </p>
        <OneTimePassword password={result.temporaryPassword} />
        <Button variant="filled" data-testid="person-done" onPress={onClose}>
          {tr("Done", "تم")}
        </Button>
      </section>
    );
  }

  return (
    <form className="team-add q-stretch" onSubmit={onSubmit} noValidate>
      <h2 className="team-add__heading q-text-title-large">{tr("Add a person", "إضافة شخص")}</h2>
      <TextField
        label={tr("Their name", "الاسم")}
        value={name}
        onChange={setName}
        filter={nameLimit}
        autoComplete="off"
        enterKeyHint="next"
        onKeyDown={(event) => {
          // Enter in a form field would normally submit; here it moves on to the number instead,
          // so a half-filled form is not sent.
          if (event.key !== "Enter") return;
          event.preventDefault();
          phoneRef.current?.focus();
        }}
        isDisabled={busy}
        data-testid="person-name"
      />
      <MobileNumberField
        value={phone}
        onChange={setPhone}
        inputRef={phoneRef}
        maxLength={20}
        autoComplete="off"
        isDisabled={busy}
        data-testid="person-phone"
      />
      <RoleChooser
        held={nothingHeld}
        chosenRoleId={role?.id}
        chosenScope={scope}
        isEnabled={!busy}
        onRole={setRole}
        onScope={setScope}
      />
      {message !== undefined ? (
        <FormMessage isError text={addPersonMessageText(language, message)} />
      ) : null}
      <div className="team-add__actions">
        <Button variant="filled" type="submit" isDisabled={busy} data-testid="person-add">
          {busy ? tr("Adding…", "جارٍ الإضافة…") : tr("Add a person", "إضافة شخص")}
        </Button>
        <Button variant="text" isDisabled={busy} onPress={onClose} data-testid="person-add-cancel">
          {tr("Cancel", "إلغاء")}
        </Button>
      </div>
    </form>
  );
}
