/*
 * Offers the roles a person does not hold yet as radio buttons, with a second group for the order
 * scope when the chosen role has one. The choice itself lives with the caller: it comes in as
 * props, and changes go out through `onRole` and `onScope`. The roles come from the same query the
 * people screen uses, so both read one cached result. Failure, loading and nothing left to give
 * each return early, before the radios.
 */
import type { ClientRolesRolesItem } from "@quorvo/api";
import { Button, Radio, RadioGroup, Spinner } from "@quorvo/ui";
import { useApi, useContainer, useLanguage, useTr } from "../../container/containerContext";
import { sharedTexts } from "../../locale/sharedTexts";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { useProvider } from "../../shared/useProvider";
import { clientRolesProvider, invalidateClientRoles } from "./people";
import { type ClientUserScope, roleHasScope, roleLabel, scopeText } from "./roles";

export interface RoleChooserProps {
  /** Ids of roles not to offer: the ones the person holds already. */
  held: ReadonlySet<string>;
  chosenRoleId: string | undefined;
  /**
   * Has a value even while no scope is asked for; its radio group appears once a role with a scope
   * is chosen.
   */
  chosenScope: ClientUserScope;
  isEnabled: boolean;
  onRole: (role: ClientRolesRolesItem) => void;
  onScope: (scope: ClientUserScope) => void;
}

/** The roles that can still be given and, for a role with an order scope, which orders. */
export function RoleChooser({
  held,
  chosenRoleId,
  chosenScope,
  isEnabled,
  onRole,
  onScope,
}: RoleChooserProps) {
  const tr = useTr();
  const language = useLanguage();
  const { queryClient } = useContainer();
  const api = useApi();
  const roles = useProvider(clientRolesProvider(api));

  if (roles.error !== undefined) {
    return (
      <FormMessage
        isError
        text={tr("The team could not be loaded.", "تعذّر تحميل الفريق.")}
        retry={
          <Button
            variant="text"
            data-testid="roles-retry"
            onPress={() => void invalidateClientRoles(queryClient)}
          >
            {tr(...sharedTexts.tryAgain)}
          </Button>
        }
      />
    );
  }
  if (roles.data === undefined) {
    return <Spinner label={tr(...sharedTexts.loading)} className="team-progress" />;
  }

  // With roles A, B and C on the list and B held, A and C are offered.
  const offered = roles.data.filter((role) => !held.has(role.id));
  if (offered.length === 0) {
    return (
      <p className="team-note q-text-body-large" data-testid="roles-all-held">
        {tr(
          "They already have every access that can be given.",
          "لدى هذا الشخص كل الصلاحيات التي يمكن إعطاؤها.",
        )}
      </p>
    );
  }
  // Looked up among the offered roles, so an id that is held or no longer listed gives undefined
  // and the scope group stays away.
  const chosen = offered.find((role) => role.id === chosenRoleId);
  return (
    <div className="team-chooser">
      <RadioGroup
        label={tr("Access", "الصلاحية")}
        labelClassName="q-text-title-medium"
        value={chosenRoleId ?? null}
        isDisabled={!isEnabled}
        onChange={(id) => {
          // The radio group reports an id, but the caller gets the whole role; an id that matches
          // nothing is ignored.
          const role = offered.find((candidate) => candidate.id === id);
          if (role && isEnabled) onRole(role);
        }}
      >
        {offered.map((role) => (
          <Radio key={role.id} value={role.id} data-testid={`role-${role.key}`}>
            <bdi>{roleLabel(language, role.key, role.name)}</bdi>
          </Radio>
        ))}
      </RadioGroup>
      {chosen && roleHasScope(chosen.key, chosen.permissions) ? (
        <RadioGroup
          label={tr("Which orders", "أي طلبات")}
          labelClassName="q-text-title-medium"
          value={chosenScope}
          isDisabled={!isEnabled}
          onChange={(value) => {
            // The comparison narrows the reported value to `ClientUserScope`, so anything outside
            // the two does not reach the caller.
            if (isEnabled && (value === "all" || value === "own")) onScope(value);
          }}
        >
          <Radio value="all" data-testid="scope-all">
            {scopeText(language, "all")}
          </Radio>
          <Radio value="own" data-testid="scope-own">
            {scopeText(language, "own")}
          </Radio>
        </RadioGroup>
      ) : null}
    </div>
  );
}
