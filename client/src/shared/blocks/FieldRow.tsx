import "./blocks.css";
import { cx } from "@quorvo/ui";
import type { ReactNode } from "react";
import { useShellWide } from "../ShellScope";

/** Fields stacked on narrow screens and side by side, in equal shares, on wide ones. */
export function FieldRow({ children }: { children: ReactNode }) {
  const wide = useShellWide();
  return (
    <div className={cx("q-field-row", wide && "q-field-row--wide")} data-wide={wide || undefined}>
      {children}
    </div>
  );
}
