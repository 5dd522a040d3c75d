import { PhoneField, type PhoneFieldProps } from "@quorvo/ui";
import { useTr } from "../../container/containerContext";

export interface MobileNumberFieldProps extends Omit<PhoneFieldProps, "label" | "hint"> {
  /** Whose number it is, where it is not the user's own. */
  label?: string;
}

/** A mobile number field with the app's label and its hint on how a number is written. */
export function MobileNumberField({ label, ...props }: MobileNumberFieldProps) {
  const tr = useTr();
  return (
    <PhoneField
      {...props}
      label={label ?? tr("Mobile number", "رقم الموبايل")}
      hint={tr("11 digits starting with 01", "11 رقمًا يبدأ بـ 01")}
    />
  );
}
