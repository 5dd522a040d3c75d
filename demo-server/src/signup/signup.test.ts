/*
 * Runs both sign-up routes against a test server, from the request through to the stored client
 * and the login that follows. Most tests start from one valid request and change a single field,
 * so the answer can be traced to that field. They lean on the seeded invitation codes and on a
 * seeded client's phone number.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { silentOutbox } from "../passwords/outbox";
import { startTestServer, type TestServer } from "../testing";

let t: TestServer;
// A new server for each test keeps used-up codes, registered phones and counted failures from
// leaking into the next; several tests sign up the same person with success.
beforeEach(async () => {
  t = await startTestServer({}, { outbox: silentOutbox });
});
afterEach(() => t.close());

const person = {
  code: "K7P4QXM2",
  kind: "person",
  name: "Hoda Sami",
  fullName: "Hoda Sami",
  phone: "+201055550001",
  password: "a long password",
  address: "Road 9, Maadi",
};

/**
 * The change is spread last, so it replaces the valid value of the same name.
 */
const signUp = (change: Record<string, unknown> = {}) =>
  t.call("POST", "/client/sign-up", { body: { ...person, ...change } });

describe("POST /client/sign-up", () => {
  it("creates a pending client that cannot sign in yet, without a token", async () => {
    const answer = await signUp({ location: { lat: 29.96, lng: 31.25 } });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toStrictEqual({ status: "pending", companyName: "Brannik Express" });
    const login = await t.call("POST", "/auth/login", {
      body: { identifier: person.phone, password: person.password, realm: "client" },
    });
    // The password is the right one, so what holds the login back is the pending status.
    expect(login.statusCode).toBe(403);
    expect(login.json()).toEqual({ error: "client_pending" });
    const client = t.server.db
      .prepare("SELECT kind, name, place_address, place_lat FROM clients WHERE name = ?")
      .get("Hoda Sami");
    expect(client).toEqual({
      kind: "person",
      name: "Hoda Sami",
      place_address: "Road 9, Maadi",
      place_lat: 29.96,
    });
  });

  it("needs no bearer token and names the company of the code", async () => {
    const answer = await signUp({ code: "N4CR7W9H", kind: "business", name: "Cairo Cafe" });
    expect(answer.json()).toMatchObject({ companyName: "Nile Couriers" });
  });

  // The unknown code differs from a valid one in its last character only and still fits the
  // pattern, so it reaches the database lookup. All three causes give the same answer, which does
  // not tell the caller which one applied.
  it.each([
    ["unknown", "K7P4QXM3"],
    ["expired", "XPRD8H4K"],
    ["of a suspended company", "DT5F6G7H"],
  ])("refuses an %s code with invalid_code", async (_name, code) => {
    const answer = await signUp({ code });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: "invalid_code" });
  });

  it("a code for one sign-up admits only one", async () => {
    expect((await signUp({ code: "ZQ2W3E4R" })).statusCode).toBe(200);
    // A new phone, so the spent code is the only thing wrong: uses is now 1 and no longer below
    // max_uses of 1.
    const second = await signUp({ code: "ZQ2W3E4R", phone: "+201055550002" });
    expect(second.json()).toEqual({ error: "invalid_code" });
  });

  it("refuses a number already registered with the company", async () => {
    // This number belongs to a seeded client of the company behind the default code; numbers are
    // unique per company, not overall.
    const answer = await signUp({ phone: "+201000000001" });
    expect(answer.statusCode).toBe(409);
    expect(answer.json()).toEqual({ error: "phone_taken" });
    // The same number may join another company.
    expect((await signUp({ phone: "+201000000001", code: "N4CR7W9H" })).statusCode).toBe(200);
  });

  // The short password has 11 characters, one under the minimum. The blank name passes the schema
  // and is refused by the handler. The address given as a number is refused only while type
  // coercion is off, since Fastify's default would turn 5 into a string.
  it.each([
    ["a short password", { password: "eleven char" }],
    ["a local phone", { phone: "01055550001" }],
    ["a blank name", { name: "   " }],
    ["an unknown kind", { kind: "robot" }],
    ["a lowercase code", { code: "k7p4qxm2" }],
    ["a point off the globe", { location: { lat: 91, lng: 0 } }],
    ["an extra type", { address: 5 }],
  ])("refuses %s with invalid_request", async (_name, change) => {
    const answer = await signUp(change);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: "invalid_request" });
  });

  it("stops a caller who keeps trying wrong codes", async () => {
    // Ten is the limit for wrong codes. The limits on sign-ups in the test settings must allow at
    // least ten as well, or 429 would come early.
    for (let i = 0; i < 10; i++) {
      expect((await signUp({ code: "K7P4QXM3" })).statusCode).toBe(400);
    }
    // The code is valid this time: a blocked caller is refused before the code is looked at.
    const limited = await signUp();
    expect(limited.statusCode).toBe(429);
    // 660 seconds, past the window of 600.
    t.clock.advance(11 * 60);
    expect((await signUp()).statusCode).toBe(200);
  });
});

describe("POST /client/sign-up/places/search", () => {
  it("finds places with a valid code", async () => {
    const answer = await t.call("POST", "/client/sign-up/places/search", {
      body: { code: "K7P4QXM2", q: "brazil zamalek" },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      places: [{ label: "Brazil Street, Zamalek, Cairo", lat: 30.0609, lng: 31.2197 }],
      source: "osm",
    });
  });

  it("refuses without a code that admits a sign-up", async () => {
    // The query is long enough, so the refusal comes from the expired code.
    const answer = await t.call("POST", "/client/sign-up/places/search", {
      body: { code: "XPRD8H4K", q: "Tahrir" },
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: "invalid_code" });
  });
});
