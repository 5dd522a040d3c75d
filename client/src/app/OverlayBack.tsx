import { type HoldBack, OverlayBackContext } from "@quorvo/ui";
import { type ReactNode, useMemo } from "react";
import { useContainer } from "../container/containerContext";

/** Lets every open dialog and sheet of the kit hold the system's back while it is open. */
export function OverlayBack({ children }: { children: ReactNode }) {
  const { systemBack } = useContainer();
  const hold = useMemo<HoldBack>(
    () => (onBack) =>
      systemBack.intercept(onBack, () => window.location.pathname + window.location.search),
    [systemBack],
  );
  return <OverlayBackContext.Provider value={hold}>{children}</OverlayBackContext.Provider>;
}
