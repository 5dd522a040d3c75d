import "./blocks.css";
import type { ReactNode } from "react";

/** The white, bordered card that holds a wide screen's content. */
export function PageCard({ children }: { children: ReactNode }) {
  return <div className="q-page-card">{children}</div>;
}
