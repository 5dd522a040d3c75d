import { Button, Dialog } from "@quorvo/ui";
import { useTr } from "../../container/containerContext";
import { isolated } from "../../shared/format/isolated";
import { OneTimePassword } from "./OneTimePassword";

export interface OneTimePasswordDialogProps {
  fullName: string;
  password: string;
  onDone: () => void;
}

/** Shows a new one-time password; only "Done" closes it, so it is not lost by a stray tap. */
export function OneTimePasswordDialog({ fullName, password, onDone }: OneTimePasswordDialogProps) {
  const tr = useTr();
  return (
    <Dialog
      isOpen
      isDismissable={false}
      title={isolated(
        tr("New one-time password for {}", "كلمة السر المؤقتة الجديدة لـ«{}»"),
        fullName,
      )}
      actions={
        <Button variant="filled" data-testid="person-reset-done" onPress={onDone}>
          {tr("Done", "تم")}
        </Button>
      }
    >
      <OneTimePassword password={password} />
    </Dialog>
  );
}
