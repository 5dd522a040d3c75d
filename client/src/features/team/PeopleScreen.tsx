/*
 * Shows the client's team to a signed-in user who holds the managing right, and runs the changes
 * made to it. The people come from one query and the role permissions from another; each person
 * becomes a card whose buttons call functions built for that person. Those functions ask through a
 * dialog where one is needed, then hand a request to a single change function, which runs the
 * mutation, records a failure, reloads the identity when it must and then refetches the list. The
 * reload comes first because, if the right is gone, the permission check swaps this screen out and
 * the list is not requested again.
 */
import type { ClientPeopleUsersItem, MeResponse } from "@quorvo/api";
import { Button, Spinner } from "@quorvo/ui";
import { useMutation } from "@tanstack/react-query";
import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  useApi,
  useContainer,
  useLanguage,
  useSession,
  useTr,
} from "../../container/containerContext";
import { holds } from "../../session/permissions";
import { SignedIn } from "../../session/sessionTypes";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { Screen } from "../../shared/blocks/Screen";
import { ScreenBar } from "../../shared/blocks/ScreenBar";
import { ScreenBody } from "../../shared/blocks/ScreenBody";
import { paths } from "../../shared/paths";
import { useShellWide } from "../../shared/ShellScope";
import { useGo } from "../../shared/useGo";
import { useMounted } from "../../shared/useMounted";
import { useProvider } from "../../shared/useProvider";
import { AddPerson } from "./AddPerson";
import { type Confirmation, ConfirmDialog } from "./ConfirmDialog";
import { GiveRoleDialog, type RoleChoice } from "./GiveRoleDialog";
import { OneTimePasswordDialog } from "./OneTimePasswordDialog";
import { PersonCard } from "./PersonCard";
import {
  clientRolesProvider,
  invalidatePeople,
  type PersonChange,
  type PersonChangeAnswer,
  peopleProvider,
  personChangeMutation,
} from "./people";
import { changeFailureText, isLostAccess } from "./peopleFailureText";
import { rolePermissionsOf } from "./roles";
import { useAsk } from "./useAsk";
import { useFocusBack } from "./useFocusBack";
import "./team.css";
import { sharedTexts } from "../../locale/sharedTexts";
import { userAction } from "../../shared/userAction";

/** The team's people, for users who may manage them; everyone else learns they may not. */
export function PeopleScreen() {
  const session = useSession();
  const me = session.kind === "signedIn" ? session.me : undefined;
  // Nothing is fetched for a user without the right: the list lives below this check.
  if (me === undefined || !holds(me, "client_users:manage")) return <NoAccess />;
  return <ManagePeople me={me} />;
}

function TeamBar() {
  const tr = useTr();
  return <ScreenBar title={tr("Team accounts", "حسابات الفريق")} />;
}

function NoAccess() {
  const tr = useTr();
  const go = useGo();
  return (
    <Screen bar={<TeamBar />}>
      <ScreenBody>
        <p className="team-note q-text-body-large">{tr(...sharedTexts.notAllowed)}</p>
        <Button variant="filled" data-testid="people-home" onPress={() => go(paths.home)}>
          {tr("To my orders", "إلى طلباتي")}
        </Button>
      </ScreenBody>
    </Screen>
  );
}

/**
 * The name is kept beside the password so that the dialog needs nothing from the list, which may
 * be fetched again while the dialog is open.
 */
interface ShownPassword {
  fullName: string;
  password: string;
}

/**
 * Takes `me` as a prop, so the identity is known to be present here. When a reloaded identity no
 * longer holds the right, PeopleScreen renders something else and this component unmounts, which
 * is what the `mounted` checks after the awaits look for.
 */
function ManagePeople({ me }: { me: MeResponse }) {
  const tr = useTr();
  const language = useLanguage();
  const go = useGo();
  const wide = useShellWide();
  const { queryClient, session } = useContainer();
  const mounted = useMounted();
  const api = useApi();
  const people = useProvider(peopleProvider(api));
  const roles = useProvider(clientRolesProvider(api));
  const changing = useMutation(personChangeMutation(api));
  const running = changing.isPending;
  const [adding, setAdding] = useState(false);
  // The failure itself, so that its sentence follows a change of language.
  const [failure, setFailure] = useState<{ error: unknown }>();
  const [shownPassword, setShownPassword] = useState<ShownPassword>();
  const { dialog, ask } = useAsk();
  // The one-time password dialog opens as the change ends; focus goes back once it is closed.
  const noteFocus = useFocusBack(running || shownPassword !== undefined);
  // The roles data is undefined until its query has loaded, so the cards can be drawn before the
  // roles arrive.
  const rolePermissions = rolePermissionsOf(roles.data);

  // A list refused because the user's own rights changed: learn the new rights.
  const reloadedFor = useRef<unknown>(undefined);
  const listError = people.error;
  // Also runs when `session` changes, so the ref remembers which error was already acted on: one
  // refused load leads to one reload. Failures such as a lost connection (status 0) stop at
  // `isLostAccess` and are just shown in the list's place.
  useEffect(() => {
    const error = listError;
    if (error === undefined || reloadedFor.current === error || !isLostAccess(error)) return;
    reloadedFor.current = error;
    void session.reloadMe();
  }, [listError, session]);

  /**
   * The one way a person is changed: one change at a time, its failure shown, the identity
   * reloaded when the user's own access may have changed, and the list fetched again whatever
   * the outcome. Gives the answer, or undefined when the call failed or the screen is gone.
   */
  async function change(
    userId: string,
    request: PersonChange,
  ): Promise<PersonChangeAnswer | undefined> {
    if (changing.isPending) return undefined;
    setFailure(undefined);
    let answer: PersonChangeAnswer | undefined;
    let failed: { error: unknown } | undefined;
    let reload = false;
    try {
      // `mutateAsync` rejects on failure; the catch below turns that into a value, so both
      // outcomes go through the same closing steps.
      answer = await changing.mutateAsync(userAction(request));
      // Read after the call, not taken from the `me` of the render. Someone who removes one of
      // their own roles succeeds here, yet may have given up the right to manage the team.
      const now = session.value;
      reload = now instanceof SignedIn && now.me.userId === userId;
    } catch (error) {
      failed = { error };
      // A 403 with `forbidden` reloads; a 403 with `needs_more_access` refuses this one action and
      // does not.
      reload = isLostAccess(error);
    }
    if (!mounted.current) return undefined;
    setFailure(failed);
    // Awaited so that the check on the next line sees its effect: if the new identity ends this
    // screen, `mounted` turns false and the list is left alone. The failure was set before, so its
    // message does not wait for the reload.
    if (reload) await session.reloadMe();
    if (mounted.current) void invalidatePeople(queryClient);
    return answer;
  }

  // Resolves to true for a yes given while the screen is still there, so callers can go straight
  // on to the change.
  async function confirm(confirmation: Confirmation): Promise<boolean> {
    const yes = await ask<boolean>((answer) => (
      <ConfirmDialog confirmation={confirmation} onAnswer={answer} />
    ));
    return yes && mounted.current;
  }

  // Built anew for every card on each render, closing over that person and the current `change`.
  // None of the functions uses `this`, which matters because the card passes some of them on as
  // bare handlers.
  function actionsFor(person: ClientPeopleUsersItem) {
    const { id: userId, fullName: name } = person;
    return {
      async stop() {
        // Noted first, before a dialog takes the focus or the running change disables the pressed
        // button.
        noteFocus(userId);
        if (!(await confirm({ kind: "stop", name }))) return;
        await change(userId, { kind: "status", request: { userId, status: "suspended" } });
      },
      async restore() {
        noteFocus(userId);
        await change(userId, { kind: "status", request: { userId, status: "active" } });
      },
      async reset() {
        noteFocus(userId);
        if (!(await confirm({ kind: "reset", name }))) return;
        const answer = await change(userId, { kind: "password", request: { userId } });
        // The answer type is shared by all four kinds of change, so the field test picks out the
        // password answer. `change` can still return an answer after an identity reload has taken
        // the screen away, hence the second look at `mounted`.
        if (answer !== undefined && "temporaryPassword" in answer && mounted.current) {
          setShownPassword({ fullName: name, password: answer.temporaryPassword });
        }
      },
      async give() {
        noteFocus(userId);
        const held = new Set(person.roles.map((grant) => grant.roleId));
        const choice = await ask<RoleChoice | undefined>((answer) => (
          <GiveRoleDialog fullName={name} held={held} onAnswer={answer} />
        ));
        if (choice === undefined || !mounted.current) return;
        await change(userId, {
          kind: "grant",
          request: { userId, roleId: choice.roleId, scope: choice.scope },
        });
      },
      async remove(grant: { roleId: string; key: string; name: string }) {
        noteFocus(userId);
        // Key and name are for the question; the request below identifies the role by its id.
        const asked = { kind: "remove", name, roleKey: grant.key, roleName: grant.name } as const;
        if (!(await confirm(asked))) return;
        await change(userId, { kind: "revoke", request: { userId, roleId: grant.roleId } });
      },
    };
  }

  let list: ReactNode;
  // The error is tested before the data, so a failed load shows the retry and not an older list
  // that may still be held.
  if (people.error !== undefined) {
    list = (
      <FormMessage
        isError
        text={tr("The team could not be loaded.", "تعذّر تحميل الفريق.")}
        retry={
          <Button
            variant="text"
            data-testid="people-retry"
            onPress={() => void invalidatePeople(queryClient)}
          >
            {tr(...sharedTexts.tryAgain)}
          </Button>
        }
      />
    );
  } else if (people.data === undefined) {
    list = <Spinner label={tr(...sharedTexts.loading)} className="team-progress" />;
  } else {
    list = (
      <div className="team-list">
        {people.data.map((person) => (
          <PersonCard
            key={person.id}
            person={person}
            isSelf={person.id === me.userId}
            rolePermissions={rolePermissions}
            running={running}
            actions={actionsFor(person)}
          />
        ))}
      </div>
    );
  }

  // The failed-change message is separate from a failed load, so both can show at once.
  return (
    <Screen bar={<TeamBar />}>
      <ScreenBody>
        <p className="team-intro q-text-body-large">
          {tr(
            "People who use this account. Each one signs in with their own mobile number.",
            "الأشخاص الذين يستخدمون هذا الحساب. كل واحد يدخل برقم موبايله.",
          )}
        </p>
        {adding ? (
          <AddPerson onClose={() => setAdding(false)} />
        ) : (
          <Button
            variant="filled"
            className="team-add-open"
            isDisabled={running}
            onPress={() => setAdding(true)}
            data-testid="person-add-open"
          >
            {tr("Add a person", "إضافة شخص")}
          </Button>
        )}
        {failure !== undefined ? (
          <FormMessage isError text={changeFailureText(language, failure.error)} />
        ) : null}
        {list}
        {wide ? null : (
          <Button
            variant="text"
            className="team-home"
            data-testid="people-home"
            onPress={() => go(paths.home)}
          >
            {tr("To my orders", "إلى طلباتي")}
          </Button>
        )}
      </ScreenBody>
      {dialog}
      {shownPassword !== undefined ? (
        <OneTimePasswordDialog
          fullName={shownPassword.fullName}
          password={shownPassword.password}
          onDone={() => {
            // This clears the screen's own copy, which also closes the dialog; the mutation holds
            // a second copy in its result.
            setShownPassword(undefined);
            // Forget the answer too: the password is not kept once it is off the screen.
            changing.reset();
          }}
        />
      ) : null}
    </Screen>
  );
}
