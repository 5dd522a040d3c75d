import type { MeResponse } from "@quorvo/api";
import { describe, expect, it } from "vitest";
import {
  PasswordChangeNeeded,
  type Session,
  SessionLoading,
  SessionUnreachable,
  SignedIn,
  SignedOut,
  WaitingForApproval,
} from "../session/sessionTypes";
import { type PathName, pathTable } from "../shared/paths";
import { redirectFor } from "./redirect";

const me = { realm: "client", permissions: [] } as unknown as MeResponse;

/** Each session variant with the one place it lands on when it may not stay. */
const sessions: Array<[string, Session, string]> = [
  ["loading", new SessionLoading(), "/loading"],
  ["unreachable", new SessionUnreachable(), "/unreachable"],
  ["password change", new PasswordChangeNeeded(), "/password"],
  ["waiting", new WaitingForApproval("0100"), "/waiting"],
  ["signed out without a phone", new SignedOut("sessionEnded"), "/welcome"],
  ["signed out with a phone", new SignedOut("none", "01001234567"), "/sign-in"],
  ["signed out with an empty phone", new SignedOut("none", ""), "/sign-in"],
  ["signed in", new SignedIn(me), "/home"],
];

const names = Object.keys(pathTable) as PathName[];
/** A location that the route matches, for each route. */
const sample = (name: PathName) => pathTable[name].pattern.replace(":orderId", "42");

describe("redirectFor over the path table", () => {
  for (const [label, session, landing] of sessions) {
    it.each(names)(`${label}: stays on %s only when the table lets it visit`, (name) => {
      const visitors: readonly string[] = pathTable[name].visitors;
      const location = sample(name);
      const stays = visitors.includes(session.kind) || location === landing;
      expect(redirectFor(session, location)).toBe(stays ? undefined : landing);
    });

    it.each(["/", "/nowhere", "/home/extra", "/ORDERS/1"])(
      `${label}: an unknown location %s goes to ${landing}`,
      (location) => expect(redirectFor(session, location)).toBe(landing),
    );
  }
});

describe("what the rule fixes", () => {
  const signedIn = new SignedIn(me);

  it("a signed-in user never sees a start, sign-in or status screen, nor the forced change", () => {
    for (const location of ["/welcome", "/sign-in", "/sign-up", "/forgot-password"]) {
      expect(redirectFor(signedIn, location)).toBe("/home");
    }
    for (const location of ["/loading", "/unreachable", "/waiting", "/password"]) {
      expect(redirectFor(signedIn, location)).toBe("/home");
    }
  });

  it("every location below /orders/ belongs to the detail, even an empty id", () => {
    expect(redirectFor(signedIn, "/orders/")).toBeUndefined();
    expect(redirectFor(signedIn, "/orders/a%20b")).toBeUndefined();
  });

  it("a user who must change the password reaches only the forced change", () => {
    expect(redirectFor(new PasswordChangeNeeded(), "/account/password")).toBe("/password");
  });

  it("a signed-out user is never shown a signed-in screen", () => {
    expect(redirectFor(new SignedOut("none"), "/orders/42")).toBe("/welcome");
    expect(redirectFor(new SignedOut("none", ""), "/people")).toBe("/sign-in");
  });
});
