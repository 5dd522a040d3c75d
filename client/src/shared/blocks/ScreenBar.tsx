import "./blocks.css";
import { BrandSymbol, colorRoleVar, tokenVar } from "@quorvo/ui";
import type { ReactNode } from "react";
import { useShellWide } from "../ShellScope";
import { LanguageButton } from "./LanguageButton";

export interface ScreenBarProps {
  title: string;
  /** Controls at the end of the bar, in order. */
  actions?: ReactNode;
  /** Replaces the language button the narrow bar ends with. */
  languageButton?: ReactNode;
}

/**
 * The bar at the top of a screen. Narrow: the primary-coloured app bar with the brand symbol,
 * the actions and the language button. Wide: the title and the actions on the page background;
 * the side menu carries the symbol and the language button.
 */
export function ScreenBar({ title, actions, languageButton }: ScreenBarProps) {
  const wide = useShellWide();
  const language = languageButton ?? <LanguageButton />;
  // Both looks keep one element tree, so a change of width class does not remount the actions.
  return (
    <header
      className={
        wide ? "q-screen-bar q-screen-bar--wide" : "q-app-bar q-screen-bar q-screen-bar--narrow"
      }
    >
      <div className="q-screen-bar__title-row">
        {wide ? null : <BrandSymbol size={26} />}
        <h1 className="q-screen-bar__title">{title}</h1>
      </div>
      <div className="q-screen-bar__actions">
        {actions}
        {wide ? null : language}
      </div>
    </header>
  );
}

/** The screen bar for a screen's top slot. */
export function screenBar(title: string, { actions }: { actions?: ReactNode } = {}) {
  return <ScreenBar title={title} actions={actions} />;
}

/** The colour for text buttons among the bar's actions. */
export function useOnScreenBar(): string {
  return useShellWide() ? tokenVar("primary") : colorRoleVar("onPrimary");
}
