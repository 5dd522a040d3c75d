import type { ClientRolesRolesItem } from "@quorvo/api";
import { Button, Dialog } from "@quorvo/ui";
import { useState } from "react";
import { useTr } from "../../container/containerContext";
import { isolated } from "../../shared/format/isolated";
import { RoleChooser } from "./RoleChooser";
import { type ClientUserScope, scopeFor } from "./roles";

export interface RoleChoice {
  roleId: string;
  scope: ClientUserScope;
}

export interface GiveRoleDialogProps {
  fullName: string;
  /** The ids of the roles the person holds; those are not offered. */
  held: ReadonlySet<string>;
  /** The chosen role and scope, or undefined when the user gives nothing. */
  onAnswer: (choice: RoleChoice | undefined) => void;
}

/** Asks which more access to give a person; the people screen makes the call. */
export function GiveRoleDialog({ fullName, held, onAnswer }: GiveRoleDialogProps) {
  const tr = useTr();
  const [role, setRole] = useState<ClientRolesRolesItem>();
  const [scope, setScope] = useState<ClientUserScope>("own");
  return (
    <Dialog
      isOpen
      onOpenChange={(open) => {
        if (!open) onAnswer(undefined);
      }}
      title={isolated(tr("Give {} more access", "إعطاء {} صلاحية أخرى"), fullName)}
      actions={
        <>
          <Button variant="text" onPress={() => onAnswer(undefined)}>
            {tr("Cancel", "إلغاء")}
          </Button>
          <Button
            variant="filled"
            data-testid="role-give-confirm"
            isDisabled={role === undefined}
            onPress={() => {
              if (role) onAnswer({ roleId: role.id, scope: scopeFor(role, scope) });
            }}
          >
            {tr("Give access", "إعطاء الصلاحية")}
          </Button>
        </>
      }
    >
      <RoleChooser
        held={held}
        chosenRoleId={role?.id}
        chosenScope={scope}
        isEnabled
        onRole={setRole}
        onScope={setScope}
      />
    </Dialog>
  );
}
