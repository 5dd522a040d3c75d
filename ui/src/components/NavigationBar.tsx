/*
 * Draws a row of buttons from a list and reports the pressed one by its key. It holds no selection
 * of its own, so the highlight moves only when the caller passes a new `selectedKey`.
 */
import type { ReactNode } from "react";
import { Button as AriaButton } from "react-aria-components";

export interface NavigationBarItem {
  /**
   * Must be unique in the bar: it is the React key, the test id and what `selectedKey` is compared
   * with.
   */
  key: string;
  label: string;
  icon: ReactNode;
}

export interface NavigationBarProps {
  items: readonly NavigationBarItem[];
  selectedKey: string;
  onSelect: (key: string) => void;
  "aria-label": string;
}

/** The bottom navigation bar; the selected item sits on the accent indicator. */
export function NavigationBar({
  items,
  selectedKey,
  onSelect,
  "aria-label": label,
}: NavigationBarProps) {
  return (
    <nav className="q-navigation-bar" aria-label={label}>
      {items.map((item) => (
        <AriaButton
          key={item.key}
          className="q-navigation-bar__item"
          aria-current={item.key === selectedKey ? "page" : undefined}
          data-selected={item.key === selectedKey || undefined}
          data-testid={item.key}
          onPress={() => onSelect(item.key)}
        >
          <span className="q-navigation-bar__indicator">{item.icon}</span>
          <span className="q-navigation-bar__label">{item.label}</span>
        </AriaButton>
      ))}
    </nav>
  );
}
