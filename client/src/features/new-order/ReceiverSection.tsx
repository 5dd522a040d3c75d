/*
 * Draws the receiver's name and mobile number from the shared form and sends each edit back
 * through `change`. The number stays in the form as text and is not judged here: `checkOrder`
 * refuses a wrong one on sending, and `orderBody` writes it in international form, so "010 1234
 * 5678" leaves as "+201012345678".
 */
import { TextField } from "@quorvo/ui";
import { useTr } from "../../container/containerContext";
import { FieldRow } from "../../shared/blocks/FieldRow";
import { FormSection } from "../../shared/blocks/FormSection";
import { MobileNumberField } from "../../shared/blocks/MobileNumberField";
import type { NewOrderFormState } from "./useNewOrderForm";

/** Who receives the delivery: a name and a mobile number, side by side when wide. */
export function ReceiverSection({ order }: { order: NewOrderFormState }) {
  const tr = useTr();
  const { form, change, busy } = order;
  return (
    <FormSection title={tr("Receiver", "المستلم")}>
      <FieldRow>
        <TextField
          label={tr("Receiver's name", "اسم المستلم")}
          value={form.receiver}
          onChange={(receiver) => change({ receiver })}
          maxLength={200}
          enterKeyHint="next"
          isDisabled={busy}
          data-testid="receiver"
        />
        <MobileNumberField
          label={tr("Receiver's mobile number", "رقم موبايل المستلم")}
          value={form.receiverPhone}
          onChange={(receiverPhone) => change({ receiverPhone })}
          maxLength={20}
          enterKeyHint="next"
          isDisabled={busy}
          data-testid="receiver-phone"
        />
      </FieldRow>
    </FormSection>
  );
}
