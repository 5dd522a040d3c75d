/*
 * Checks that sign-ups are limited per caller and per code whatever their outcome. Every case sets
 * one limit to 3, uses it up, expects the next request to be refused, and then shows that a
 * different address or code still gets through. The test clock is moved by hand, so the window
 * ends without real waiting.
 */
import { afterEach, expect, it } from "vitest";
import { silentOutbox } from "../passwords/outbox";
import { startTestServer, type TestServer } from "../testing";

/** Each test starts a server and waits on the network or on password hashing: ample on a busy machine. */
const SLOW_MS = 20_000;

let t: TestServer;
// The optional call covers a server that failed to start, when t is still undefined.
afterEach(() => t?.close());

/**
 * Each n gives its own phone, 99 becoming +201055500099, so a repeated number does not get in the
 * way.
 */
const signUp = (from: string, n: number, code = "K7P4QXM2") =>
  t.call("POST", "/client/sign-up", {
    from,
    body: {
      code,
      kind: "person",
      name: `Sign-up ${n}`,
      fullName: `Sign-up ${n}`,
      phone: `+2010555${String(n).padStart(5, "0")}`,
      password: "a long password",
      address: "Road 9, Maadi",
    },
  });

// A number that is already a client: the answer tells it, so it counts like any other.
const takenNumber = (from: string, code = "K7P4QXM2") =>
  t.call("POST", "/client/sign-up", {
    from,
    body: {
      code,
      kind: "person",
      name: "Again",
      fullName: "Again",
      phone: "+201000000001",
      password: "a long password",
      address: "Road 9, Maadi",
    },
  });

// In the last case each request has its own address, so the count per caller stays at one and only
// the count per code can refuse.
it.each([
  [
    "from one address, with new numbers and a valid code",
    { signUpAddressLimit: 3 },
    (i: number) => signUp("10.0.0.1", i),
    () => signUp("10.0.0.1", 99),
    () => signUp("10.0.0.2", 98),
  ],
  [
    "from one address, with a number that is already a client",
    { signUpAddressLimit: 3 },
    () => takenNumber("10.0.0.1"),
    () => takenNumber("10.0.0.1"),
    () => takenNumber("10.0.0.2"),
  ],
  [
    "with one code, from many addresses",
    { signUpCodeLimit: 3 },
    (i: number) => takenNumber(`10.0.1.${i}`),
    () => takenNumber("10.0.1.99"),
    () => takenNumber("10.0.1.98", "N4CR7W9H"),
  ],
])(
  "counts every sign-up %s; over the limit 429 with Retry-After",
  async (_, limit, each, over, other) => {
    t = await startTestServer({ ...limit, signUpWindowSeconds: 60 }, { outbox: silentOutbox });
    // Compared with 429 rather than 200, since the cases with a taken number are answered with an
    // error of their own and must count all the same.
    for (let i = 1; i <= 3; i++) expect((await each(i)).statusCode).not.toBe(429);
    const refused = await over();
    expect([refused.statusCode, refused.json()]).toEqual([429, { error: "too_many_attempts" }]);
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
    expect(Number(refused.headers["retry-after"])).toBeLessThanOrEqual(60);
    // Another address or another code is still let in.
    expect((await other()).statusCode).not.toBe(429);
    // One second more than the window of 60.
    t.clock.advance(61);
    expect((await over()).statusCode).not.toBe(429);
  },
  SLOW_MS,
);
