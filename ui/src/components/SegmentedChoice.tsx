import type { Key, ReactNode } from "react";
import { ToggleButton, ToggleButtonGroup } from "react-aria-components";
import { cx } from "./classNames";

export interface SegmentedChoiceOption<K extends string> {
  id: K;
  label: ReactNode;
  "data-testid"?: string;
}

export interface SegmentedChoiceProps<K extends string> {
  options: readonly SegmentedChoiceOption<K>[];
  value: K;
  onChange: (value: K) => void;
  isDisabled?: boolean;
  /** Shorter parts, for a choice inside a long form. */
  dense?: boolean;
  className?: string;
  "aria-label"?: string;
  "aria-labelledby"?: string;
  "data-testid"?: string;
}

/** Two or three joined parts, exactly one chosen; the chosen one is filled, without a check mark. */
export function SegmentedChoice<K extends string>({
  options,
  value,
  onChange,
  dense = false,
  className,
  ...props
}: SegmentedChoiceProps<K>) {
  const choose = (keys: Set<Key>) => {
    const [chosen] = [...keys];
    const option = options.find((candidate) => candidate.id === chosen);
    // Pressing the chosen part again is no change.
    if (option && option.id !== value) onChange(option.id);
  };
  return (
    <ToggleButtonGroup
      {...props}
      className={cx("q-segmented", dense && "q-segmented--dense", className)}
      selectionMode="single"
      disallowEmptySelection
      selectedKeys={[value]}
      onSelectionChange={choose}
    >
      {options.map((option) => (
        <ToggleButton
          key={option.id}
          id={option.id}
          className="q-segmented__part"
          data-testid={option["data-testid"]}
        >
          {option.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
