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
import { redirectFor } from "./redirect";

const me = { realm: "client", permissions: [] } as unknown as MeResponse;

const everyLocation = [
  "/",
  "/loading",
  "/unreachable",
  "/welcome",
  "/sign-in",
  "/sign-up",
  "/forgot-password",
  "/waiting",
  "/password",
  "/home",
  "/people",
  "/account",
  "/account/password",
  "/accounts",
  "/statement",
  "/new-order",
  "/orders/42",
  "/orders/",
  "/nowhere",
];

const cases: Array<[string, Session, string[], string]> = [
  ["loading", new SessionLoading(), [], "/loading"],
  ["unreachable", new SessionUnreachable(), [], "/unreachable"],
  ["password change", new PasswordChangeNeeded(), [], "/password"],
  ["waiting", new WaitingForApproval("0100"), [], "/waiting"],
  [
    "signed out without phone",
    new SignedOut("sessionEnded"),
    ["/welcome", "/sign-in", "/sign-up", "/forgot-password"],
    "/welcome",
  ],
  [
    "signed out with a phone",
    new SignedOut("none", "01001234567"),
    ["/welcome", "/sign-in", "/sign-up", "/forgot-password"],
    "/sign-in",
  ],
  [
    "signed out with an empty phone",
    new SignedOut("none", ""),
    ["/welcome", "/sign-in", "/sign-up", "/forgot-password"],
    "/sign-in",
  ],
  [
    "signed in",
    new SignedIn(me),
    [
      "/new-order",
      "/people",
      "/account",
      "/account/password",
      "/statement",
      "/accounts",
      "/orders/42",
      "/orders/",
    ],
    "/home",
  ],
];

describe("redirectFor", () => {
  for (const [name, session, allowed, fallback] of cases) {
    it.each(everyLocation)(`${name}: %s`, (location) => {
      const expected = allowed.includes(location) || location === fallback ? undefined : fallback;
      expect(redirectFor(session, location)).toBe(expected);
    });
  }
});
