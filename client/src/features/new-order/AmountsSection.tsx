/*
 * Draws the two money fields of the new-order form. Both show text held in the shared form state,
 * and each edit goes back through `change` as a patch with one key. Refusing a bad amount and
 * turning the text into whole hundredths happen later, when the order is checked and its body is
 * built.
 */
import { lengthLimit, TextField, type TextFieldProps } from "@quorvo/ui";
import { useTr } from "../../container/containerContext";
import { FieldRow } from "../../shared/blocks/FieldRow";
import { FormSection } from "../../shared/blocks/FormSection";
import { amountInput } from "../../shared/format/money";
import type { NewOrderFormState } from "./useNewOrderForm";

/**
 * Twelve characters limit the typing, not the value: 100000.01 has nine and fits, and `checkOrder`
 * then refuses it as an amount.
 */
const amountFilters = [amountInput, lengthLimit(12)];

/** An amount in pounds: digits and a decimal separator only, left to right in both languages. */
function AmountField(props: Omit<TextFieldProps, "filter" | "ltr" | "inputMode">) {
  // The props after the spread win over the caller's.
  return (
    <TextField {...props} filter={amountFilters} ltr inputMode="decimal" enterKeyHint="next" />
  );
}

/** The order's value and the cash to collect from the receiver. */
export function AmountsSection({ order }: { order: NewOrderFormState }) {
  const tr = useTr();
  const { form, change, busy } = order;
  return (
    <FormSection title={tr("Amounts", "المبالغ")}>
      <FieldRow>
        <AmountField
          label={tr("Order value in EGP", "قيمة الطلب بالجنيه")}
          value={form.orderValue}
          onChange={(orderValue) => change({ orderValue })}
          isDisabled={busy}
          data-testid="order-value"
        />
        <AmountField
          label={tr(
            "Cash to collect from the receiver, in EGP",
            "المطلوب تحصيله من المستلم بالجنيه",
          )}
          hint={tr("0 if already paid", "0 إذا كان مدفوعًا")}
          value={form.cash}
          onChange={(cash) => change({ cash })}
          isDisabled={busy}
          data-testid="cash"
        />
      </FieldRow>
    </FormSection>
  );
}
