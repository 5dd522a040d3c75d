import type { Session } from "../session/sessionTypes";
import { paths } from "../shared/paths";
import { gateDecision } from "./redirect";

/**
 * A start at "/" whose session is already known (nothing was stored, so there was nothing to
 * check) is put at its place before the router first reads the location: the first render then
 * draws that screen instead of a redirect to it, which costs a render and a turn more.
 */
export function settleStartLocation(session: Session, history: History = window.history): void {
  const { pathname, search } = window.location;
  if (pathname !== paths.start) return;
  const decision = gateDecision(session, { pathname, search });
  if (decision.kind === "go" && decision.resume === undefined) {
    history.replaceState(history.state, "", decision.to);
  }
}
