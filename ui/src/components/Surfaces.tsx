/*
 * Two stateless wrappers: a div that passes its attributes through, and a header with optional
 * actions.
 */
import type { HTMLAttributes, ReactNode } from "react";
import { cx } from "./classNames";

/** A raised white card. */
export function Card({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  // `className` is kept out of the spread and given to `cx`, so a caller's class does not displace
  // `q-card`.
  return <div {...props} className={cx("q-card", className)} />;
}

export interface AppBarProps {
  title: ReactNode;
  actions?: ReactNode;
  className?: string;
}

/** The primary-coloured top bar. */
export function AppBar({ title, actions, className }: AppBarProps) {
  return (
    <header className={cx("q-app-bar", className)}>
      <div className="q-app-bar__title">{title}</div>
      {actions ? <div className="q-app-bar__actions">{actions}</div> : null}
    </header>
  );
}
