import type { ReactNode } from "react";
import { Dialog as AriaDialog, Heading, Modal, ModalOverlay } from "react-aria-components";
import { useBackClosesOverlay } from "./overlayBack";

interface OverlayProps {
  /** Controlled open state; leave both out inside a `DialogTrigger`. */
  isOpen?: boolean;
  onOpenChange?: (isOpen: boolean) => void;
  /** False for dialogs that only their own buttons may close. */
  isDismissable?: boolean;
  /** A text, or text with isolates around what came from the server. */
  title?: ReactNode;
  children: ReactNode;
  /** The buttons, placed at the end of the dialog's last line. */
  actions?: ReactNode;
  "aria-label"?: string;
  "data-testid"?: string;
  role?: "dialog" | "alertdialog";
}

/** Mounted only while the overlay is open, so it holds the back exactly that long. */
function BackCloses({ isDismissable }: { isDismissable: boolean }) {
  useBackClosesOverlay(isDismissable);
  return null;
}

function Overlay({
  kind,
  isOpen,
  onOpenChange,
  isDismissable = true,
  title,
  children,
  actions,
  role,
  "aria-label": ariaLabel,
  "data-testid": testId,
}: OverlayProps & { kind: "dialog" | "sheet" }) {
  return (
    <ModalOverlay
      className={`q-${kind}-overlay`}
      isOpen={isOpen}
      onOpenChange={onOpenChange}
      isDismissable={isDismissable}
      isKeyboardDismissDisabled={!isDismissable}
    >
      <Modal className={`q-${kind}-modal`}>
        <AriaDialog className={`q-${kind}`} role={role} aria-label={ariaLabel} data-testid={testId}>
          <BackCloses isDismissable={isDismissable} />
          {title ? (
            <Heading slot="title" className={`q-${kind}__title`}>
              {title}
            </Heading>
          ) : null}
          <div className={`q-${kind}__content`}>{children}</div>
          {actions ? <div className={`q-${kind}__actions`}>{actions}</div> : null}
        </AriaDialog>
      </Modal>
    </ModalOverlay>
  );
}

export type DialogProps = OverlayProps;
export type BottomSheetProps = OverlayProps;

/** A centred modal dialog. */
export function Dialog(props: DialogProps) {
  return <Overlay kind="dialog" {...props} />;
}

/** A modal sheet that rises from the bottom edge. */
export function BottomSheet(props: BottomSheetProps) {
  return <Overlay kind="sheet" {...props} />;
}
