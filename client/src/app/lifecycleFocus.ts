import { focusManager } from "@tanstack/react-query";
import type { AppLifecycle } from "../platform/lifecycle";

/**
 * The query library counts the app as focused while the lifecycle seam reports its window shown:
 * its timers pause while hidden, and queries that ask for it reload when the app is shown again.
 */
export function focusFollowsLifecycle(lifecycle: AppLifecycle): void {
  focusManager.setEventListener((setFocused) => {
    setFocused(!lifecycle.isHidden());
    return lifecycle.listen({ onHide: () => setFocused(false), onShow: () => setFocused(true) });
  });
}
