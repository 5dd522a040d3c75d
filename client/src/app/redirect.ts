import type { Session } from "../session/sessionTypes";
import { locationMatches, pathNameOf, paths, pathTable } from "../shared/paths";

/**
 * The one rule that sends every navigation to the place the session allows.
 * Takes the path without its query; returns the target path, or undefined to stay.
 */
export function redirectFor(session: Session, location: string): string | undefined {
  const target = mayVisit(session, location) ? location : landingFor(session);
  return target === location ? undefined : target;
}

function mayVisit(session: Session, location: string): boolean {
  const name = pathNameOf(location);
  if (name === undefined) return false;
  const visitors: readonly string[] = pathTable[name].visitors;
  return visitors.includes(session.kind);
}

/** Where a session that may not stay is sent. */
export function landingFor(session: Session): string {
  switch (session.kind) {
    case "loading":
      return paths.loading;
    case "unreachable":
      return paths.unreachable;
    case "passwordChangeNeeded":
      return paths.password;
    case "waitingForApproval":
      return paths.waiting;
    case "signedOut":
      return session.phone === undefined ? paths.welcome : paths.signIn;
    case "signedIn":
      return paths.home;
  }
}

/** A location as the router holds it: the path and the query (with its "?", or empty). */
export interface AskedLocation {
  pathname: string;
  search: string;
}

export type GateDecision =
  /** The session is being restored: the loading screen is shown and the location kept. */
  | { kind: "restoring" }
  | { kind: "stay" }
  /**
   * Go to `to`, replacing the location. `resume` is the location first asked for, carried
   * along while a restore that could not reach the server waits to be tried again.
   */
  | { kind: "go"; to: string; resume?: string };

/**
 * What the router does with a location for the current session. While the stored session is
 * checked, the location the page was opened at (a reload, a link opened in a new tab) stays, so
 * it is reached when the session allows it; every other decision is the redirect rule's.
 * `resume` is the location carried to the unreachable screen, gone to once a retry succeeds.
 */
export function gateDecision(
  session: Session,
  asked: AskedLocation,
  resume?: string,
): GateDecision {
  const { pathname } = asked;
  if (session.kind === "loading") {
    return locationMatches("loading", pathname) ? { kind: "stay" } : { kind: "restoring" };
  }
  if (resume !== undefined && locationMatches("unreachable", pathname)) {
    if (session.kind === "unreachable") return { kind: "stay" };
    if (redirectFor(session, pathOf(resume)) === undefined) return { kind: "go", to: resume };
  }
  const target = redirectFor(session, pathname);
  if (target === undefined) return { kind: "stay" };
  if (target === paths.unreachable) {
    return { kind: "go", to: target, resume: resume ?? pathname + asked.search };
  }
  return { kind: "go", to: target };
}

function pathOf(location: string): string {
  const query = location.indexOf("?");
  return query < 0 ? location : location.slice(0, query);
}
