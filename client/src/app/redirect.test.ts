/*
 * Checks where each session state may be and where it is sent otherwise. redirectFor is run for
 * every session variant against every route of the path table, with the table itself saying who
 * may visit; the named cases after that hold the rules that must survive a change to the table.
 * gateDecision adds the restore: a location is kept while the session is checked, and carried
 * through the unreachable screen to be resumed.
 */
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
import { type GateDecision, gateDecision, redirectFor } from "./redirect";

/**
 * The cast lets a partial answer stand in for the full one; only the realm and permissions are
 * filled in.
 */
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

/**
 * Taken from the table, so a route added there is tested against every session without a change
 * here.
 */
const names = Object.keys(pathTable) as PathName[];
/** A location that the route matches, for each route. */
const sample = (name: PathName) => pathTable[name].pattern.replace(":orderId", "42");

describe("redirectFor over the path table", () => {
  for (const [label, session, landing] of sessions) {
    it.each(names)(`${label}: stays on %s only when the table lets it visit`, (name) => {
      // Widened to plain strings, since includes on a list of literal kinds would not accept every
      // session kind.
      const visitors: readonly string[] = pathTable[name].visitors;
      const location = sample(name);
      // The landing place counts as allowed whatever the table says; redirecting it to itself
      // would never end. For a signed-in session "/home" gives undefined, while "/welcome" gives
      // "/home".
      const stays = visitors.includes(session.kind) || location === landing;
      expect(redirectFor(session, location)).toBe(stays ? undefined : landing);
    });

    // Matching is on the whole path and minds case: "/home/extra" does not count as home, nor
    // "/ORDERS/1" as an order.
    it.each(["/", "/nowhere", "/home/extra", "/ORDERS/1"])(
      `${label}: an unknown location %s goes to ${landing}`,
      (location) => expect(redirectFor(session, location)).toBe(landing),
    );
  }
});

describe("what the rule fixes", () => {
  const signedIn = new SignedIn(me);

  it("a signed-in user never sees a start, sign-in or status screen, nor the forced change", () => {
    // Written out by hand rather than read from the table, so letting a signed-in user visit one
    // of these there fails here.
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
    // The ordinary password screen is not the forced one: "/account/password" is sent on to
    // "/password".
    expect(redirectFor(new PasswordChangeNeeded(), "/account/password")).toBe("/password");
  });

  it("a signed-out user is never shown a signed-in screen", () => {
    expect(redirectFor(new SignedOut("none"), "/orders/42")).toBe("/welcome");
    expect(redirectFor(new SignedOut("none", ""), "/people")).toBe("/sign-in");
  });
});

describe("gateDecision: the location asked for while the session is restored", () => {
  const signedIn = new SignedIn(me);
  // Splits at the first "?" the way a router location does, keeping the mark in the search part:
  // "/statement?week=2024-05-04" becomes "/statement" and "?week=2024-05-04".
  const at = (location: string) => {
    const query = location.indexOf("?");
    return query < 0
      ? { pathname: location, search: "" }
      : { pathname: location.slice(0, query), search: location.slice(query) };
  };

  it.each(["/", "/people", "/orders/42", "/statement?week=2024-05-04", "/nowhere", "/welcome"])(
    "while restoring, %s is kept and the loading screen shown in its place",
    (location) =>
      expect(gateDecision(new SessionLoading(), at(location))).toEqual({
        kind: "restoring",
      }),
  );

  it("a location asked for directly while restoring stays on its own route", () => {
    expect(gateDecision(new SessionLoading(), at("/loading"))).toEqual({ kind: "stay" });
  });

  // The last entry is the expected target, with undefined meaning the location stays.
  const settled: Array<[string, Session, string, string | undefined]> = [
    ["signed in, the team screen", signedIn, "/people", undefined],
    ["signed in, an order", signedIn, "/orders/42", undefined],
    ["signed in, a week's statement", signedIn, "/statement?week=2024-05-04", undefined],
    ["signed in, the start", signedIn, "/", "/home"],
    ["signed in, the sign-in screen", signedIn, "/sign-in", "/home"],
    ["signed out, an order", new SignedOut("none"), "/orders/42", "/welcome"],
    ["session ended, the team screen", new SignedOut("sessionEnded"), "/people", "/welcome"],
    ["password change needed, an order", new PasswordChangeNeeded(), "/orders/42", "/password"],
  ];
  it.each(settled)("once settled, %s: the redirect rule decides", (_, session, location, to) => {
    expect(gateDecision(session, at(location))).toEqual(
      to === undefined ? { kind: "stay" } : { kind: "go", to },
    );
  });

  // Path and search are joined again in resume; without the search the week would be lost on the
  // way back.
  it("an unreachable server carries the location to the unreachable screen, query and all", () => {
    expect(gateDecision(new SessionUnreachable(), at("/statement?week=2024-05-04"))).toEqual({
      kind: "go",
      to: "/unreachable",
      resume: "/statement?week=2024-05-04",
    });
  });

  // The third entry is the location carried along. It is used only once signed in, and the
  // redirect rule is applied to it again: "/orders/42" is resumed, but "/welcome" turns into
  // "/home". An ended session drops it and goes to "/welcome".
  const retried: Array<[string, Session, string | undefined, GateDecision]> = [
    ["still unreachable", new SessionUnreachable(), "/orders/42", { kind: "stay" }],
    ["retrying", new SessionLoading(), "/orders/42", { kind: "restoring" }],
    ["signed in", signedIn, "/orders/42", { kind: "go", to: "/orders/42" }],
    [
      "signed in, a query kept",
      signedIn,
      "/statement?week=2024-05-04",
      {
        kind: "go",
        to: "/statement?week=2024-05-04",
      },
    ],
    ["signed in, a place it may not stay", signedIn, "/welcome", { kind: "go", to: "/home" }],
    ["signed in, nothing carried", signedIn, undefined, { kind: "go", to: "/home" }],
    ["session ended", new SignedOut("sessionEnded"), "/orders/42", { kind: "go", to: "/welcome" }],
  ];
  it.each(retried)("on the unreachable screen, %s", (_, session, resume, decision) => {
    expect(gateDecision(session, at("/unreachable"), resume)).toEqual(decision);
  });

  it("a carried location counts only on the unreachable screen", () => {
    // Were the carried location honoured elsewhere, a leftover one would pull the user off the
    // screen they are on.
    expect(gateDecision(signedIn, at("/people"), "/orders/42")).toEqual({ kind: "stay" });
  });
});
