import type { Ref } from "react";
import {
  TextField as AriaTextField,
  type TextFieldProps as AriaTextFieldProps,
  FieldError,
  Input,
  Label,
  Text,
} from "react-aria-components";
import { cx } from "./classNames";

export interface TextFieldProps extends Omit<AriaTextFieldProps, "children" | "className"> {
  label: string;
  /** Shown inside the empty field while it has focus. */
  hint?: string;
  /** A line under the field while it shows no error. */
  helperText?: string;
  /** Marks the field invalid and shows this sentence under it. */
  errorText?: string;
  /** The value reads left to right in both languages (phone numbers, amounts, codes). */
  ltr?: boolean;
  className?: string;
  /** Element key, put on the input itself. */
  "data-testid"?: string;
  inputRef?: Ref<HTMLInputElement>;
}

export function TextField({
  label,
  hint,
  helperText,
  errorText,
  ltr = false,
  className,
  isInvalid,
  "data-testid": testId,
  inputRef,
  ...props
}: TextFieldProps) {
  const invalid = Boolean(isInvalid || errorText);
  return (
    <AriaTextField {...props} isInvalid={invalid} className={cx("q-text-field", className)}>
      <div className="q-text-field__box">
        {/* The label follows the input so that CSS can float it from the input's state. */}
        <Input
          ref={inputRef}
          className="q-text-field__input"
          // A blank placeholder lets CSS tell an empty field from a filled one.
          placeholder={hint ?? " "}
          dir={ltr ? "ltr" : undefined}
          data-testid={testId}
        />
        <Label className="q-text-field__label">{label}</Label>
      </div>
      {helperText && !invalid ? (
        <Text slot="description" className="q-text-field__helper">
          {helperText}
        </Text>
      ) : null}
      <FieldError className="q-text-field__error">{errorText}</FieldError>
    </AriaTextField>
  );
}
