import { cx } from "@quorvo/ui";
import type { ReactNode } from "react";

/** One stop of an order: a filled square for the pickup, a diamond outline for the drop-off. */
export function Stop({ pickup, text }: { pickup: boolean; text: ReactNode }) {
  return (
    <div className={cx("home-stop", pickup ? "home-stop--pickup" : "home-stop--dropoff")}>
      <span className="home-stop__marker" aria-hidden="true" />
      <span className={pickup ? "q-text-body-medium" : "q-text-body-large"}>{text}</span>
    </div>
  );
}
