/*
 * Draws one person's card and holds no state of its own. What it shows is worked out from the
 * person passed in, and each button calls one of the given actions without waiting for a result;
 * progress comes back through `running` and, later, a fresh person. The user's own card keeps the
 * role buttons but loses the others, so users can still take away one of their own roles here, a
 * case the people screen answers by reloading the identity.
 */
import type { ClientPeopleUsersItem, PersonRoleGrant } from "@quorvo/api";
import { Button, Card, Ltr } from "@quorvo/ui";
import { useLanguage, useTr } from "../../container/containerContext";
import { isolated } from "../../shared/format/isolated";
import { type RolePermissions, roleLine } from "./roles";

/**
 * The card hands `give`, `stop`, `restore` and `reset` to the buttons as bare functions, so an
 * implementation must not rely on `this`.
 */
export interface PersonActions {
  remove(grant: PersonRoleGrant): void;
  give(): void;
  stop(): void;
  restore(): void;
  reset(): void;
}

export interface PersonCardProps {
  person: ClientPeopleUsersItem;
  /** The signed-in user's own card: no stop, restore or new password here. */
  isSelf: boolean;
  /**
   * Passed with each grant to `roleLine`, which makes the text of the role's row.
   */
  rolePermissions: RolePermissions;
  /** A change is running: every button waits for it. */
  running: boolean;
  actions: PersonActions;
}

/** One person of the team: who they are, their state, their roles and what can be changed. */
export function PersonCard({ person, isSelf, rolePermissions, running, actions }: PersonCardProps) {
  const tr = useTr();
  const language = useLanguage();
  // Prefix of the test ids: id `7` gives `person-7` for the card and `person-7-give` for a button.
  const key = `person-${person.id}`;
  const suspended = person.status === "suspended";
  let state: string | undefined;
  // The order decides: someone suspended who must also change their password reads "Access
  // stopped". With neither, `state` stays undefined and its line is left out.
  if (suspended) state = tr("Access stopped", "الدخول موقوف");
  else if (person.mustChangePassword) state = tr("On a one-time password", "على كلمة سر مؤقتة");

  // On anyone else's card exactly one of stop and restore is offered, depending on `suspended`. A
  // person without roles gets a sentence in place of an empty list.
  return (
    <Card className="team-card" data-testid={key} data-person-card={person.id}>
      <h3 className="team-card__name q-text-title-medium">
        <bdi>{person.fullName}</bdi>
        {isSelf ? tr(" (you)", " (أنت)") : ""}
      </h3>
      {person.phone !== undefined ? <Ltr className="team-card__phone">{person.phone}</Ltr> : null}
      {state !== undefined ? (
        <p
          className={suspended ? "team-card__state team-card__state--stopped" : "team-card__state"}
        >
          {state}
        </p>
      ) : null}
      {person.roles.length === 0 ? (
        <p className="team-card__role q-text-body-medium">
          {tr("No access yet", "بدون صلاحيات بعد")}
        </p>
      ) : (
        <ul className="team-card__roles">
          {person.roles.map((grant) => (
            <li key={grant.roleId} className="team-card__role-row">
              <span className="team-card__role q-text-body-medium">
                {isolated(...roleLine(language, grant, rolePermissions))}
              </span>
              <Button
                variant="text"
                isDisabled={running}
                onPress={() => actions.remove(grant)}
                data-testid={`${key}-remove-${grant.key}`}
              >
                {tr("Remove", "إزالة")}
              </Button>
            </li>
          ))}
        </ul>
      )}
      <div className="team-card__actions">
        <Button
          variant="outlined"
          isDisabled={running}
          onPress={actions.give}
          data-testid={`${key}-give`}
        >
          {tr("Give more access", "إعطاء صلاحية أخرى")}
        </Button>
        {isSelf ? null : (
          <Button
            variant="outlined"
            isDisabled={running}
            onPress={actions.reset}
            data-testid={`${key}-reset`}
          >
            {tr("New one-time password", "كلمة سر مؤقتة جديدة")}
          </Button>
        )}
        {isSelf ? null : suspended ? (
          <Button
            variant="outlined"
            isDisabled={running}
            onPress={actions.restore}
            data-testid={`${key}-restore`}
          >
            {tr("Give access back", "إعادة السماح بالدخول")}
          </Button>
        ) : (
          <Button
            variant="outlined"
            isDisabled={running}
            onPress={actions.stop}
            data-testid={`${key}-stop`}
          >
            {tr("Stop access", "إيقاف الدخول")}
          </Button>
        )}
      </div>
    </Card>
  );
}
