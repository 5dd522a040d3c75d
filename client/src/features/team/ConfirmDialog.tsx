/*
 * Builds one yes-or-no dialog for three different changes: the kind of the confirmation picks the
 * title, body, button texts and test id, and a single layout renders them. The dialog performs no
 * change and holds no state. It is open for as long as it is rendered, so the owner has to stop
 * rendering it once onAnswer has been called.
 */
import { Button, Dialog } from "@quorvo/ui";
import type { ReactNode } from "react";
import { useLanguage, useTr } from "../../container/containerContext";
import { isolated } from "../../shared/format/isolated";
import { roleLabel } from "./roles";

/** What a confirmation asks about; its texts follow the language while it is open. */
export type Confirmation =
  | { kind: "stop"; name: string }
  | { kind: "reset"; name: string }
  | { kind: "remove"; name: string; roleKey: string; roleName: string };

export interface ConfirmDialogProps {
  confirmation: Confirmation;
  /** True only when the confirm button closed it. */
  onAnswer: (yes: boolean) => void;
}

/** Asks before a change that cannot simply be taken back. */
export function ConfirmDialog({ confirmation, onAnswer }: ConfirmDialogProps) {
  const tr = useTr();
  const language = useLanguage();
  const { name } = confirmation;
  // Declared without a value on purpose: a case that forgets one of these is a compile error, not
  // an empty dialog.
  let title: ReactNode;
  let body: ReactNode;
  let confirm: string;
  // The usual text for backing out; only the remove case replaces it.
  let dismiss = tr("Cancel", "إلغاء");
  let confirmKey: string;
  switch (confirmation.kind) {
    case "stop":
      title = isolated(tr("Stop access for {}?", "إيقاف دخول «{}»؟"), name);
      body = tr(
        "They are signed out at once and cannot sign in until you give access back. Their orders stay as they are.",
        "يُسجَّل الخروج فورًا، ولا يمكن الدخول حتى تعيد السماح. الطلبات تبقى كما هي.",
      );
      confirm = tr("Stop access", "إيقاف الدخول");
      confirmKey = "person-stop-confirm";
      break;
    case "reset":
      title = isolated(tr("A new one-time password for {}?", "كلمة سر مؤقتة جديدة لـ«{}»؟"), name);
      body = tr(
        "Their current password stops working and they are signed out. They sign in with the new one and choose their own.",
        "تتوقف كلمة السر الحالية ويُسجَّل الخروج. الدخول يكون بالجديدة، ثم اختيار كلمة سر خاصة.",
      );
      confirm = tr("Make a new password", "إنشاء كلمة سر جديدة");
      confirmKey = "person-reset-confirm";
      break;
    case "remove":
      title = isolated(tr("Remove this access from {}?", "إزالة هذه الصلاحية من {}؟"), name);
      // The role's label may run in the other direction than the text around it, and bdi keeps the
      // two from reordering each other.
      body = <bdi>{roleLabel(language, confirmation.roleKey, confirmation.roleName)}</bdi>;
      confirm = tr("Remove", "إزالة");
      dismiss = tr("Keep it", "إبقاؤها");
      confirmKey = "role-remove-confirm";
      break;
  }
  return (
    <Dialog
      isOpen
      onOpenChange={(open) => {
        // Closing in any way other than the confirm button, Escape for example, counts as a no. A
        // report that the dialog opened is ignored.
        if (!open) onAnswer(false);
      }}
      title={title}
      actions={
        <>
          <Button variant="text" onPress={() => onAnswer(false)}>
            {dismiss}
          </Button>
          <Button variant="filled" data-testid={confirmKey} onPress={() => onAnswer(true)}>
            {confirm}
          </Button>
        </>
      }
    >
      <p className="team-dialog__text q-text-body-large">{body}</p>
    </Dialog>
  );
}
