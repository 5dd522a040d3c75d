import "./blocks.css";
import type { ReactNode } from "react";

/** A screen: its bar in the top slot and its body below it, which scrolls on its own. */
export function Screen({ bar, children }: { bar?: ReactNode; children: ReactNode }) {
  return (
    <div className="q-screen">
      {bar}
      {children}
    </div>
  );
}
