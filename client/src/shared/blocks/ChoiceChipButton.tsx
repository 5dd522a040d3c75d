/*
 * Draws a choice as a toggle whose pressed state comes from its caller, with an extra class inside
 * a wide shell.
 */
import "./blocks.css";
import { cx } from "@quorvo/ui";
import { ToggleButton } from "react-aria-components";
import { useShellWide } from "../ShellScope";

export interface ChoiceChipButtonProps {
  label: string;
  selected: boolean;
  /**
   * Called without the new state; the chip stays as it was until the caller passes a changed
   * selected.
   */
  onTap: () => void;
  isDisabled?: boolean;
  "data-testid"?: string;
}

/** A pill-shaped choice; screen readers hear a button that is pressed while selected. */
export function ChoiceChipButton({
  label,
  selected,
  onTap,
  isDisabled,
  "data-testid": testId,
}: ChoiceChipButtonProps) {
  const wide = useShellWide();
  return (
    <ToggleButton
      className={cx("q-choice-chip", wide && "q-choice-chip--wide")}
      isSelected={selected}
      onChange={() => onTap()}
      isDisabled={isDisabled}
      data-testid={testId}
    >
      {label}
    </ToggleButton>
  );
}
