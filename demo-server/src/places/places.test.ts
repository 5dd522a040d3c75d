/*
 * Exercises place search, zones, saved addresses and a repeated order through HTTP calls to a test
 * server. Each test gets a new server, so an address saved or deleted in one does not shift the
 * counts and orders another expects. Most calls go through the server's call helper with a token
 * from a fresh sign-in. The last test is different: it starts a second server that listens on a
 * real address, because it needs a connection that can break.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { phones, startTestServer, type TestServer } from "../testing";

let t: TestServer;
beforeEach(async () => {
  // The owner starts with three saved addresses, so a limit of 4 leaves room for exactly one more.
  t = await startTestServer({ savedAddressLimit: 4 });
});
afterEach(() => t.close());

const tokenOf = async (who: keyof typeof phones) => (await t.login(phones[who])).accessToken;

/**
 * Builds a valid request, with blanks around the label to show trimming. The given fields are
 * spread last and replace whole top-level values, so a changed location must carry both lat and
 * lng.
 */
const save = (token: string, change: Record<string, unknown> = {}) =>
  t.call("POST", "/client/addresses", {
    token,
    body: {
      label: " Hoda, Zamalek ",
      address: "3 Mohamed Mazhar Street, Zamalek",
      location: { lat: 30.065, lng: 31.218 },
      receiverName: "Hoda",
      receiverPhone: "+201055550001",
      ...change,
    },
  });

describe("POST /client/places/search", () => {
  it("finds real streets, in the query's language", async () => {
    const token = await tokenOf("owner");
    const answer = await t.call("POST", "/client/places/search", {
      token,
      body: { q: "شارع شهاب" },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      places: [{ label: "شارع شهاب، المهندسين، الجيزة", lat: 30.0569, lng: 31.2049 }],
      source: "osm",
    });
  });

  // Where a row names a user, only the stated reason should cause the refusal. The padded "  ab  "
  // is 6 characters as sent but 2 once trimmed, so measuring the raw text would let it through.
  it.each([
    ["no token", undefined, { q: "Tahrir" }, 401],
    ["a text under 3 characters once trimmed", "owner", { q: "  ab  " }, 400],
    ["a text over 300 characters", "owner", { q: "a".repeat(301) }, 400],
    ["no text", "owner", {}, 400],
    ["a user who may not create orders", "readOnly", { q: "Tahrir" }, 403],
  ] as const)("refuses %s", async (_, who, body, status) => {
    const token = who ? await tokenOf(who) : undefined;
    const answer = await t.call("POST", "/client/places/search", { token, body });
    expect(answer.statusCode).toBe(status);
  });
});

describe("GET /client/zones", () => {
  it("lists the company's areas in their order", async () => {
    const answer = await t.call("GET", "/client/zones", { token: await tokenOf("owner") });
    expect(answer.json().zones.map((zone: { id: string }) => zone.id)).toEqual([
      "z-zamalek",
      "z-maadi",
      "z-dokki",
      "z-nasr-city",
      "z-heliopolis",
      "z-new-cairo",
    ]);
    // The whole object is compared, so a further field on a zone would fail here.
    expect(answer.json().zones[0]).toEqual({ id: "z-zamalek", name: "Zamalek" });
  });
});

describe("saved addresses", () => {
  it("lists the client's own, newest first, with and without point and receiver", async () => {
    const answer = await t.call("GET", "/client/addresses", { token: await tokenOf("owner") });
    const addresses = answer.json().addresses;
    expect(addresses.map((a: { id: string }) => a.id)).toEqual([
      "addr-sara",
      "addr-office",
      "addr-club",
    ]);
    // The oldest entry has neither point nor receiver, and the fields must be present as null, not
    // left out.
    expect(addresses[2]).toMatchObject({ location: null, receiverName: null, receiverPhone: null });
    const other = await t.call("GET", "/client/addresses", { token: await tokenOf("person") });
    // A client with nothing saved gets an empty list, not an error, and sees none of the owner's
    // entries.
    expect(other.json()).toEqual({ addresses: [] });
  });

  it("saves trimmed, lists the new one first, and deletes it", async () => {
    const token = await tokenOf("owner");
    const saved = await save(token);
    expect(saved.statusCode).toBe(201);
    expect(saved.json()).toMatchObject({
      label: "Hoda, Zamalek",
      address: "3 Mohamed Mazhar Street, Zamalek",
      location: { lat: 30.065, lng: 31.218 },
      receiverName: "Hoda",
      receiverPhone: "+201055550001",
    });
    const { id } = saved.json();
    const listed = (await t.call("GET", "/client/addresses", { token })).json().addresses;
    expect(listed[0].id).toBe(id);

    const deleted = await t.call("POST", "/client/addresses/delete", { token, body: { id } });
    expect(deleted.statusCode).toBe(200);
    // Deleting the same id twice gives 404 the second time, which shows that the first call
    // removed it.
    const again = await t.call("POST", "/client/addresses/delete", { token, body: { id } });
    expect(again.statusCode).toBe(404);
  });

  // The first save brings the owner from three addresses to four and is accepted; the second would
  // make five and gets 409.
  it("refuses one more than the limit with too_many", async () => {
    const token = await tokenOf("owner");
    expect((await save(token)).statusCode).toBe(201);
    const over = await save(token, { label: "Fifth" });
    expect([over.statusCode, over.json()]).toEqual([409, { error: "too_many" }]);
  });

  // Each row spoils one field of an otherwise valid address, so the code belongs to that field.
  // The values sit just past their bounds where there is one: 101 characters against 100, latitude
  // 91 against 90.
  it.each([
    ["an empty label", { label: "   " }, "invalid_request"],
    ["a label over 100 characters", { label: "x".repeat(101) }, "invalid_request"],
    ["a phone not in international form", { receiverPhone: "01055550001" }, "invalid_phone"],
    ["a point off the earth", { location: { lat: 91, lng: 31 } }, "invalid_request"],
  ])("refuses %s", async (_, change, code) => {
    const answer = await save(await tokenOf("owner"), change);
    expect([answer.statusCode, answer.json().error]).toEqual([400, code]);
  });

  // The id exists but belongs to the owner, and the answer is the same 404 as for an unknown one.
  // The owner's list is read afterwards to prove that nothing was removed.
  it("never deletes another client's address", async () => {
    const token = await tokenOf("person");
    const answer = await t.call("POST", "/client/addresses/delete", {
      token,
      body: { id: "addr-sara" },
    });
    expect(answer.statusCode).toBe(404);
    const owner = await t.call("GET", "/client/addresses", { token: await tokenOf("owner") });
    expect(owner.json().addresses).toHaveLength(3);
  });
});

describe("a lost answer to an order", () => {
  it("makes the order, breaks the connection, and a repeat gets the same order", async () => {
    const test = await startTestServer({ testHooks: true });
    const base = await test.server.listen();
    try {
      const { accessToken } = await test.login(phones.owner);
      // The hook has to be set before the order is sent; it names the path whose answer is to be
      // lost.
      await fetch(`${base}/__test/lose-answer`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ path: "/client/orders" }),
      });
      // Both sends carry the same requestId, which is what lets the server recognise the second as
      // a repeat.
      const send = () =>
        fetch(`${base}/client/orders`, {
          method: "POST",
          headers: { "content-type": "application/json", authorization: `Bearer ${accessToken}` },
          body: JSON.stringify({
            requestId: "6f1d0c52-8a43-4b8e-9f0a-3c2b1a0d9e8f",
            dropoff: { address: "1 Tahrir Square" },
            receiver: { name: "Sara", phone: "+201012345678" },
            orderValue: 100,
            cashToCollect: 100,
          }),
        });
      // Reading the body is part of the expectation, so the break counts whether it comes before
      // the headers or during the body.
      await expect(send().then((answer) => answer.text())).rejects.toThrow();
      const again = await send();
      expect(again.status).toBe(200);
      const count = test.server.db
        .prepare("SELECT COUNT(*) AS n FROM orders WHERE request_id = ?")
        .get("6f1d0c52-8a43-4b8e-9f0a-3c2b1a0d9e8f") as { n: number };
      // Two rows would mean that the repeat had made an order of its own.
      expect(count.n).toBe(1);
    } finally {
      // The shared cleanup closes only the server from the setup, so this one is closed here even
      // when an assertion fails.
      await test.close();
    }
  });
});
