import { type Ref, useMemo } from "react";
import {
  TextField as AriaTextField,
  type TextFieldProps as AriaTextFieldProps,
  FieldError,
  Input,
  Label,
  Text,
} from "react-aria-components";
import type { InputFilter } from "../inputFilters/inputFilter";
import { useInputFilter } from "../inputFilters/useInputFilter";
import { cx } from "./classNames";
import { mergeRefs } from "./mergeRefs";

export interface TextFieldProps extends Omit<AriaTextFieldProps, "children" | "className"> {
  label: string;
  /** Shown inside the empty field while it has focus. */
  hint?: string;
  /** A line under the field while it shows no error. */
  helperText?: string;
  /** Marks the field invalid and shows this sentence under it. */
  errorText?: string;
  /**
   * The value reads left to right in both languages (phone numbers, amounts, codes). Otherwise
   * it takes the direction of its own text, so an address typed in Latin letters reads rightly
   * in Arabic.
   */
  ltr?: boolean;
  /**
   * Restricts what the field takes, typed, pasted or dropped; the caret stays where the edit
   * left it. Needs a controlled `value`.
   */
  filter?: InputFilter | readonly InputFilter[];
  className?: string;
  /** Element key, put on the input itself. */
  "data-testid"?: string;
  inputRef?: Ref<HTMLInputElement>;
}

const noFilter: readonly InputFilter[] = [];

export function TextField({
  label,
  hint,
  helperText,
  errorText,
  ltr = false,
  filter,
  className,
  isInvalid,
  "data-testid": testId,
  inputRef,
  value,
  onChange,
  ...props
}: TextFieldProps) {
  const invalid = Boolean(isInvalid || errorText);
  const filtered = useInputFilter(filter ?? noFilter, value ?? "", (text) => onChange?.(text));
  const ref = useMemo(() => mergeRefs(inputRef, filtered.inputRef), [inputRef, filtered.inputRef]);
  return (
    <AriaTextField
      {...props}
      value={value}
      onChange={filter ? filtered.onChange : onChange}
      isInvalid={invalid}
      className={cx("q-text-field", className)}
    >
      <div className="q-text-field__box">
        {/* The label follows the input so that CSS can float it from the input's state. */}
        <Input
          ref={ref}
          className="q-text-field__input"
          // A blank placeholder lets CSS tell an empty field from a filled one.
          placeholder={hint ?? " "}
          dir={ltr ? "ltr" : "auto"}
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
