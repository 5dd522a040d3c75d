import type { ReactNode } from "react";
import { BrandSymbol } from "./BrandSymbol";

export interface QuorvoPageHeaderProps {
  /** The small line beside the brand symbol. */
  topLine: string;
  title: ReactNode;
  /** Placed under the title. */
  subtitle?: ReactNode;
  /** Controls at the end of the top line, in order. */
  trailing?: ReactNode;
  "data-testid"?: string;
}

/** The primary-coloured block at the top of the welcome screen and the narrow home screen. */
export function QuorvoPageHeader({
  topLine,
  title,
  subtitle,
  trailing,
  "data-testid": testId,
}: QuorvoPageHeaderProps) {
  return (
    <header className="q-page-header" data-testid={testId}>
      <div className="q-page-header__top">
        <BrandSymbol size={26} />
        <span className="q-page-header__top-line">{topLine}</span>
        {trailing}
      </div>
      <h1 className="q-page-header__title">{title}</h1>
      {subtitle != null ? <div className="q-page-header__subtitle">{subtitle}</div> : null}
    </header>
  );
}
