import type { ReactNode } from "react";
import {
  Radio as AriaRadio,
  RadioGroup as AriaRadioGroup,
  type RadioGroupProps as AriaRadioGroupProps,
  type RadioProps as AriaRadioProps,
  Label,
} from "react-aria-components";
import { cx } from "./classNames";

export interface RadioGroupProps extends Omit<AriaRadioGroupProps, "children" | "className"> {
  /** A visible heading that names the group; without it, give the group an `aria-label`. */
  label?: ReactNode;
  labelClassName?: string;
  className?: string;
  /** Shorter rows, for long lists of choices. */
  dense?: boolean;
  /** The radios, and any lines of text that belong to the group. */
  children: ReactNode;
  "data-testid"?: string;
}

/** Exactly one of a few choices, each a round mark and its text. */
export function RadioGroup({
  label,
  labelClassName,
  className,
  dense = false,
  children,
  ...props
}: RadioGroupProps) {
  return (
    <AriaRadioGroup
      {...props}
      className={cx("q-radio-group", dense && "q-radio-group--dense", className)}
    >
      {label ? <Label className={cx("q-radio-group__label", labelClassName)}>{label}</Label> : null}
      {children}
    </AriaRadioGroup>
  );
}

export interface RadioProps extends Omit<AriaRadioProps, "className" | "children"> {
  children: ReactNode;
  className?: string;
  "data-testid"?: string;
}

export function Radio({ className, ...props }: RadioProps) {
  return <AriaRadio {...props} className={cx("q-radio", className)} />;
}
