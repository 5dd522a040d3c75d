import type { Session } from "../session/sessionTypes";

const SIGNED_OUT_ALLOWED = new Set(["/welcome", "/sign-in", "/sign-up", "/forgot-password"]);

const SIGNED_IN_ALLOWED = new Set([
  "/new-order",
  "/people",
  "/account",
  "/account/password",
  "/statement",
  "/accounts",
]);

/**
 * The one rule that sends every navigation to the place the session allows.
 * Takes the path without its query; returns the target path, or undefined to stay.
 */
export function redirectFor(session: Session, location: string): string | undefined {
  const target = allowedTarget(session, location);
  return target === location ? undefined : target;
}

function allowedTarget(session: Session, location: string): string {
  switch (session.kind) {
    case "loading":
      return "/loading";
    case "unreachable":
      return "/unreachable";
    case "passwordChangeNeeded":
      return "/password";
    case "waitingForApproval":
      return "/waiting";
    case "signedOut":
      if (SIGNED_OUT_ALLOWED.has(location)) return location;
      return session.phone === undefined ? "/welcome" : "/sign-in";
    case "signedIn":
      if (SIGNED_IN_ALLOWED.has(location) || location.startsWith("/orders/")) return location;
      return "/home";
  }
}
