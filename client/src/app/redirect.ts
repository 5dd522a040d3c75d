import type { Session } from "../session/sessionTypes";
import { pathNameOf, paths, pathTable } from "../shared/paths";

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
