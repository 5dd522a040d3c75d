/*
 * Draws the confirmation and turns each way of leaving it into one `onAnswer` call: undefined
 * keeps the order, a string confirms the cancel. The typed reason lives here until then. The
 * dialog is open for as long as it is mounted, so the parent must unmount it once it has the
 * answer.
 */
import { Button, Dialog, lengthLimit, TextField } from "@quorvo/ui";
import { useState } from "react";
import { useTr } from "../../../container/containerContext";

const reasonLimit = lengthLimit(500);

export interface CancelDialogContentProps {
  number: number;
  /** The reason without surrounding spaces when the user confirms; undefined otherwise. */
  onAnswer: (reason: string | undefined) => void;
}

/** Asks whether to cancel an order, with an optional reason. */
export function CancelDialogContent({ number, onAnswer }: CancelDialogContentProps) {
  const tr = useTr();
  // Kept as typed and trimmed only on confirming, so "   " is answered as "", which still cancels;
  // only undefined means no.
  const [reason, setReason] = useState("");
  return (
    <Dialog
      isOpen
      onOpenChange={(open) => {
        // Closing without a button, as with Escape, counts as keeping the order.
        if (!open) onAnswer(undefined);
      }}
      title={tr(`Cancel order ${number}?`, `إلغاء الطلب رقم ${number}؟`)}
      actions={
        <>
          <Button variant="text" data-testid="keep-order" onPress={() => onAnswer(undefined)}>
            {tr("Keep the order", "رجوع بدون إلغاء")}
          </Button>
          <Button
            variant="filled"
            data-testid="confirm-cancel"
            onPress={() => onAnswer(reason.trim())}
          >
            {tr("Cancel the order", "إلغاء الطلب")}
          </Button>
        </>
      }
    >
      <p className="home-cancel-dialog__text">
        {tr(
          "No driver has it yet, so you can cancel it. The delivery company will see this.",
          "لم يأخذه سائق بعد، فيمكنك إلغاؤه. ستعرف شركة التوصيل.",
        )}
      </p>
      <TextField
        label={tr("Reason (optional)", "السبب (اختياري)")}
        value={reason}
        onChange={setReason}
        filter={reasonLimit}
        data-testid="cancel-reason"
      />
    </Dialog>
  );
}
