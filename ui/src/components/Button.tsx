import type { Ref } from "react";
import {
  Button as AriaButton,
  type ButtonProps as AriaButtonProps,
  composeRenderProps,
} from "react-aria-components";
import { cx } from "./classNames";

export type ButtonVariant = "filled" | "outlined" | "text";

/**
 * React Aria's pending state is left out: it reads a focused pending button out again at each
 * change, by a message that names the button by id and outlives it. `isBusy` is the kit's own.
 */
export interface ButtonProps extends Omit<AriaButtonProps, "isPending"> {
  /** Filled (the default), outlined or text. */
  variant?: ButtonVariant;
  /** For text buttons on a primary-coloured bar: the label takes the on-primary colour. */
  onPrimary?: boolean;
  /**
   * Busy now and again on its own (a list that reloads with each live change): it takes no press,
   * from a pointer, the keyboard or a screen reader, reads and looks disabled, and keeps the
   * focus. It is not read out as it starts and stops being busy, which for a button busy at every
   * live change would be noise in a screen reader's ear.
   */
  isBusy?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

export function Button({
  variant = "filled",
  onPrimary = false,
  className,
  isBusy = false,
  onPress,
  onPressStart,
  onPressEnd,
  onPressUp,
  onPressChange,
  ...props
}: ButtonProps) {
  return (
    <AriaButton
      {...props}
      {...(isBusy
        ? { "aria-disabled": true, "data-busy": true }
        : { onPress, onPressStart, onPressEnd, onPressUp, onPressChange })}
      className={composeRenderProps(className, (extra) =>
        cx("q-button", `q-button--${variant}`, onPrimary && "q-button--on-primary", extra),
      )}
    />
  );
}
