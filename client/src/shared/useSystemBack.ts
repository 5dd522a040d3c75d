import { useEffect, useRef } from "react";
import { createPath, useLocation } from "react-router";
import { useContainer } from "../container/containerContext";
import type { BackLayer } from "../platform/systemBack";

/**
 * While the screen is shown, the system's back calls `onBack` instead of leaving the app. The
 * latest `onBack` is used, so it may read the screen's current state (a busy flag). A screen that
 * leaves the system's back alone on some routes passes `active` false there. The signed-in frame
 * holds it on the `frame` layer, beneath the screens' own.
 */
export function useSystemBack(onBack: () => void, active = true, layer?: BackLayer): void {
  const { systemBack } = useContainer();
  const location = useLocation();
  const latest = useRef({ onBack, path: createPath(location) });
  latest.current = { onBack, path: createPath(location) };
  useEffect(() => {
    if (!active) return;
    return systemBack.intercept(
      () => latest.current.onBack(),
      () => latest.current.path,
      layer,
    );
  }, [systemBack, active, layer]);
}
