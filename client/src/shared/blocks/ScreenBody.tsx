import "./blocks.css";
import { cx } from "@quorvo/ui";
import { type ReactNode, useRef } from "react";
import { useShellWide } from "../ShellScope";
import { useScrollingMark } from "./useScrollingMark";

export interface ScreenBodyProps {
  children: ReactNode;
  /** A page header shown above the content in the narrow layout only. */
  header?: ReactNode;
  /** The content fills the card's whole inner width (wide layout). */
  fullWidth?: boolean;
}

/**
 * The scrolling body of a screen. Narrow: a centred column at most 560 wide. Wide: the content in
 * a page card. Both looks keep one element tree, so a change of width class keeps what the
 * controls below hold.
 */
export function ScreenBody({ children, header, fullWidth = false }: ScreenBodyProps) {
  const wide = useShellWide();
  const bodyRef = useRef<HTMLElement>(null);
  useScrollingMark(bodyRef);
  return (
    // The body is the screen's main landmark; the bar and the shell's menu stand beside it.
    <main
      ref={bodyRef}
      className={cx("q-screen-body", wide ? "q-screen-body--wide" : "q-screen-body--narrow")}
    >
      {wide ? null : header}
      <div className={wide ? "q-page-card" : undefined}>
        <div className={cx("q-screen-body__column", fullWidth && "q-screen-body__column--full")}>
          {children}
        </div>
      </div>
      {/* Shown only while the body scrolls (useScrollingMark); last, so that the content stays
          the body's first element, whose size the lists inside follow. */}
      <div className="q-screen-body__shield" aria-hidden="true" />
    </main>
  );
}
