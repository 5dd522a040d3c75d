import { type Ref, useEffect, useId, useRef } from "react";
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
  /**
   * Busy now and again on its own (a list that reloads with each live change): it takes no press,
   * from a pointer, the keyboard or a screen reader, reads and looks disabled, and keeps the
   * focus, as a pending button does. Unlike one, it is not read out as it starts and stops being
   * busy, which for a button busy at every live change would be noise in a screen reader's ear.
   */
  isBusy?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

export function Button({
  variant = "filled",
  onPrimary = false,
  className,
  id,
  isBusy = false,
  onPress,
  onPressStart,
  onPressEnd,
  onPressUp,
  onPressChange,
  ...props
}: ButtonProps) {
  const ownId = useId();
  const buttonId = id ?? ownId;
  const everPending = useRef(false);
  if (props.isPending) everPending.current = true;
  useEffect(
    () => () => {
      if (everPending.current) dropAnnouncementsOf(buttonId);
    },
    [buttonId],
  );
  return (
    <AriaButton
      {...props}
      {...(isBusy
        ? { "aria-disabled": true, "data-busy": true }
        : { onPress, onPressStart, onPressEnd, onPressUp, onPressChange })}
      id={buttonId}
      className={composeRenderProps(className, (extra) =>
        cx("q-button", `q-button--${variant}`, onPrimary && "q-button--on-primary", extra),
      )}
    />
  );
}

/**
 * How long after it is asked for React Aria puts a page's first reading into its live region (it
 * waits for the region to be in the page), with a margin.
 */
const firstReadingDelayMs = 150;

/**
 * React Aria reads a focused button out again as it starts and stops being pending, with a
 * message in its live region that names the button by id and stays there for seconds. Once the
 * button is gone (a press that leads to another screen), that message would be an image without
 * a name, so it goes with the button: at once, and once more for a reading still on its way.
 */
function dropAnnouncementsOf(id: string): void {
  const drop = () => {
    for (const message of document.querySelectorAll("[data-live-announcer] [aria-labelledby]")) {
      if (message.getAttribute("aria-labelledby")?.split(" ").includes(id)) message.remove();
    }
  };
  drop();
  setTimeout(drop, firstReadingDelayMs);
}
