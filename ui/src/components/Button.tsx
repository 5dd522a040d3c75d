import type { Ref } from "react";
import {
  Button as AriaButton,
  type ButtonProps as AriaButtonProps,
  composeRenderProps,
} from "react-aria-components";
import { cx } from "./classNames";

export type ButtonVariant = "filled" | "outlined" | "text";

export interface ButtonProps extends AriaButtonProps {
  /** Filled (the default), outlined or text. */
  variant?: ButtonVariant;
  /** For text buttons on a primary-coloured bar: the label takes the on-primary colour. */
  onPrimary?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

export function Button({
  variant = "filled",
  onPrimary = false,
  className,
  ...props
}: ButtonProps) {
  return (
    <AriaButton
      {...props}
      className={composeRenderProps(className, (extra) =>
        cx("q-button", `q-button--${variant}`, onPrimary && "q-button--on-primary", extra),
      )}
    />
  );
}
