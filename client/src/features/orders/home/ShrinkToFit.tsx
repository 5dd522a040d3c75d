import type { ReactNode } from "react";
import { fitZoomProperty } from "./useFitZooms";

/**
 * Its content at its own size when it fits the width available, and scaled down to fit when it
 * does not (a state badge in a narrow table column). The factor is the one the table measured for
 * content of this `kind` (`useFitZooms`), so no row measures itself.
 */
export function ShrinkToFit({ kind, children }: { kind: string; children: ReactNode }) {
  return (
    <span className="shrink-to-fit">
      <span className="shrink-to-fit__content" style={{ zoom: `var(${fitZoomProperty(kind)}, 1)` }}>
        {children}
      </span>
    </span>
  );
}
