import { useMemo } from "react";
import { type InputFilter, lengthLimit } from "../inputFilters/inputFilter";
import { phoneInput } from "../inputFilters/phoneInput";
import { TextField, type TextFieldProps } from "./TextField";

export interface PhoneFieldProps
  extends Omit<TextFieldProps, "filter" | "ltr" | "type" | "inputMode" | "maxLength"> {
  /** Characters beyond this are not taken; no counter is shown. */
  maxLength?: number;
}

/**
 * A mobile number: the phone keyboard, left to right in both languages, and only the characters
 * a number is written with, in any of the three digit scripts.
 */
export function PhoneField({ maxLength, ...props }: PhoneFieldProps) {
  const filter = useMemo<readonly InputFilter[]>(
    () => (maxLength === undefined ? [phoneInput] : [phoneInput, lengthLimit(maxLength)]),
    [maxLength],
  );
  return <TextField {...props} filter={filter} ltr type="tel" inputMode="tel" />;
}
