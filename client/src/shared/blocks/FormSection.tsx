import "./blocks.css";
import { cx } from "@quorvo/ui";
import type { ReactNode } from "react";
import { useShellWide } from "../ShellScope";

/** A titled group of fields; framed in the wide layout. */
export function FormSection({ title, children }: { title: string; children: ReactNode }) {
  const wide = useShellWide();
  return (
    <section className={cx("q-form-section", wide && "q-form-section--wide")}>
      <h2 className="q-form-section__title">{title}</h2>
      {children}
    </section>
  );
}
