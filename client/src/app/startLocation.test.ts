import type { MeResponse } from "@quorvo/api";
import { afterEach, describe, expect, it } from "vitest";
import {
  type Session,
  SessionLoading,
  SessionUnreachable,
  SignedIn,
  SignedOut,
} from "../session/sessionTypes";
import { settleStartLocation } from "./startLocation";

const me = { realm: "client", permissions: [] } as unknown as MeResponse;

afterEach(() => window.history.replaceState(null, "", "/"));

describe("settleStartLocation", () => {
  const cases: Array<[string, string, Session, string]> = [
    ["nothing stored", "/", new SignedOut("none"), "/welcome"],
    ["a phone to sign in with", "/", new SignedOut("none", "0100"), "/sign-in"],
    ["signed in already", "/", new SignedIn(me), "/home"],
    // Still being checked: the router keeps the location and shows the loading screen.
    ["a session being checked", "/", new SessionLoading(), "/"],
    // The unreachable screen carries the location first asked for: the router's own work.
    ["an unreachable server", "/", new SessionUnreachable(), "/"],
    // A reload elsewhere is the redirect rule's, which keeps what it may.
    ["a reload of another location", "/account", new SignedOut("none"), "/account"],
  ];

  it.each(cases)("%s: a start at %s ends at the right place", (_, at, session, expected) => {
    window.history.replaceState(null, "", at);
    settleStartLocation(session);
    expect(window.location.pathname).toBe(expected);
  });

  it("replaces the first entry instead of adding one", () => {
    const entries = window.history.length;
    settleStartLocation(new SignedOut("none"));
    expect(window.location.pathname).toBe("/welcome");
    expect(window.history.length).toBe(entries);
  });
});
