import type { ReactNode } from "react";
import {
  Button as AriaButton,
  Select as AriaSelect,
  Label,
  ListBox,
  ListBoxItem,
  Popover,
  SelectValue,
} from "react-aria-components";
import { cx } from "./classNames";

export interface SelectOption<K extends string> {
  id: K;
  label: ReactNode;
  /** The option's plain text, for type-ahead and the closed field, when its label is not text. */
  textValue?: string;
  "data-testid"?: string;
}

export interface SelectProps<K extends string> {
  label: string;
  options: readonly SelectOption<K>[];
  value: K;
  onChange: (value: K) => void;
  isDisabled?: boolean;
  className?: string;
  /** Element key, put on the button that opens the list. */
  "data-testid"?: string;
}

/** A drop-down field: the chosen option in a full-width button, the others in a list under it. */
export function Select<K extends string>({
  label,
  options,
  value,
  onChange,
  isDisabled,
  className,
  "data-testid": testId,
}: SelectProps<K>) {
  return (
    <AriaSelect
      className={cx("q-select", className)}
      selectedKey={value}
      onSelectionChange={(key) => {
        const option = options.find((candidate) => candidate.id === key);
        if (option) onChange(option.id);
      }}
      isDisabled={isDisabled}
    >
      <Label className="q-select__label">{label}</Label>
      <AriaButton className="q-select__button" data-testid={testId}>
        <SelectValue className="q-select__value" />
        <span className="q-select__arrow" aria-hidden="true">
          ▾
        </span>
      </AriaButton>
      <Popover className="q-select__popover">
        <ListBox className="q-select__list">
          {options.map((option) => (
            <ListBoxItem
              key={option.id}
              id={option.id}
              textValue={option.textValue}
              className="q-select__item"
              data-testid={option["data-testid"]}
            >
              {option.label}
            </ListBoxItem>
          ))}
        </ListBox>
      </Popover>
    </AriaSelect>
  );
}
