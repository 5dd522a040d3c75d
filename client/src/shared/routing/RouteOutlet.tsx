import { Component, type ReactNode, Suspense } from "react";
import { Outlet, useLocation } from "react-router";
import { RouteError } from "./RouteError";

interface BoundaryProps {
  children: ReactNode;
}

/** Catches a screen that fails to load its code or to draw, in place of the screen alone. */
class ScreenErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <RouteError /> : this.props.children;
  }
}

/**
 * Where a route's screen goes. A screen's code may load on its first visit: navigations wait for
 * it in a transition, so the screen before stays meanwhile. That holds only for a boundary that
 * is already on screen, so the waiting one stays while the error boundary inside it is made anew
 * for each location. A failure shows the retry sentence in place of the screen, and the next
 * location starts afresh.
 */
export function RouteOutlet() {
  const { pathname } = useLocation();
  return (
    <Suspense fallback={null}>
      <ScreenErrorBoundary key={pathname}>
        <Outlet />
      </ScreenErrorBoundary>
    </Suspense>
  );
}
