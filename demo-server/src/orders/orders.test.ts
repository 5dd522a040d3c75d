/*
 * Tests the client order routes through requests to a server freshly seeded before each test, so a
 * cancelled or created order never leaks into the next one. Helpers log a named user in, make the
 * call and leave that user's token in `tokens` for follow-up calls. Expected ids, numbers and
 * states come straight from the seed orders. Where the API can't set up a situation, or doesn't
 * show a result, the tests use the server's database directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_PASSWORD, phones, startTestServer, type TestServer } from "../testing";
import { findOrder, orderSummary } from "./store";

let t: TestServer;
/**
 * The last token of each user. It is never emptied between tests, so a test must go through
 * `tokenOf`, directly or by a helper, before it reads an entry; an older one belongs to a server
 * already closed.
 */
const tokens: Partial<Record<keyof typeof phones, string>> = {};
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(() => t.close());

/**
 * Logs in anew on each call and replaces the stored token.
 */
async function tokenOf(who: keyof typeof phones): Promise<string> {
  const { accessToken } = await t.login(phones[who]);
  tokens[who] = accessToken;
  return accessToken;
}

const list = async (who: keyof typeof phones) =>
  t.call("GET", "/client/orders", { token: await tokenOf(who) });

describe("GET /client/orders", () => {
  it("lists the client's orders newest first, with the saved place", async () => {
    const response = await list("owner");
    expect(response.statusCode).toBe(200);
    const body = response.json();
    // The seed also holds orders 1010, 1011, 1012 and 501, which belong to other clients and must
    // not show up here.
    expect(body.orders.map((o: { number: number }) => o.number)).toEqual([
      1009, 1008, 1007, 1006, 1005, 1004, 1003, 1002, 1001,
    ]);
    expect(body.savedPlace).toEqual({
      name: "Nile Grill, Zamalek",
      address: "12 Brazil Street, Zamalek, Cairo",
    });
    // Comparing the key list pins the order of the fields as well as their names, and fails when
    // an extra field slips into the answer.
    expect(Object.keys(body.orders[0])).toEqual([
      "id",
      "number",
      "state",
      "pickupAddress",
      "dropoffAddress",
      "receiverName",
      "receiverPhone",
      "orderValue",
      "cashToCollect",
      "currency",
      "notes",
      "createdAt",
    ]);
    // Nine orders give eight different states, because 1008 and 1009 are both pending.
    expect(new Set(body.orders.map((o: { state: string }) => o.state))).toEqual(
      new Set([
        "pending_assignment",
        "created",
        "assigned",
        "accepted",
        "picked_up",
        "cancelled",
        "failed",
        "delivered",
      ]),
    );
  });

  it("lists each order as its own summary, with text that JSON must escape and no notes alike", async () => {
    const { db } = t.server;
    // The route pastes ready-made JSON text into its answer, so escaping is worth testing with
    // quotes, a newline, a tab, a backslash, a control character and Arabic text with direction
    // marks.
    db.prepare("UPDATE orders SET notes = ?, receiver_name = ? WHERE id = 'ord-1007'").run(
      'Ring "twice"\n\tثم انتظر \\ \u0001',
      "سارة \u2066محمود\u2069",
    );
    // Order 1006 has notes in the seed; clearing them checks that a missing note is listed as null
    // and not left out.
    db.prepare("UPDATE orders SET notes = NULL WHERE id = 'ord-1006'").run();
    const { orders } = (await list("owner")).json();
    expect(orders).toHaveLength(9);
    for (const listed of orders) {
      const row = findOrder(db, listed.id);
      if (!row) throw new Error(`no order ${listed.id}`);
      // Unlike `toEqual`, the strict form also tells a missing key from an undefined one, so the
      // list and the single-order summary can't drift apart.
      expect(listed).toStrictEqual(orderSummary(row));
    }
    expect(orders.find((o: { id: string }) => o.id === "ord-1006").notes).toBeNull();
  });

  it("lists nothing, as an empty list, for a client without orders", async () => {
    t.server.db.prepare("DELETE FROM orders WHERE client_id = 'cl-nile-grill'").run();
    const response = await list("owner");
    // The route sends a string and sets this header itself, so an empty list must still arrive as
    // JSON.
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(response.json().orders).toEqual([]);
  });

  // Orders 1008 and 1002 are the two that the seed marks as created by u-nour.
  it("shows a user with scope own only the orders that user made", async () => {
    const body = (await list("ownScope")).json();
    expect(body.orders.map((o: { id: string }) => o.id)).toEqual(["ord-1008", "ord-1002"]);
  });

  it("refuses a user without orders:read", async () => {
    const response = await list("createOnly");
    expect([response.statusCode, response.json()]).toEqual([403, { error: "forbidden" }]);
  });
});

describe("POST /client/orders/detail", () => {
  const detail = async (who: keyof typeof phones, orderId: string) =>
    t.call("POST", "/client/orders/detail", { token: await tokenOf(who), body: { orderId } });

  it("gives steps, driver, last position and points", async () => {
    const response = await detail("owner", "ord-1004");
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(Object.keys(body)).toEqual([
      "order",
      "steps",
      "driver",
      "driverPosition",
      "pickupIsOther",
      "pickupLocation",
      "dropoffLocation",
    ]);
    // These are the states on the seed's path to `picked_up`, in the order they were entered.
    expect(body.steps.map((s: { state: string }) => s.state)).toEqual([
      "created",
      "pending_assignment",
      "assigned",
      "accepted",
      "picked_up",
    ]);
    expect(body.driver).toEqual({ name: "Karim Fathy", phone: "+201110000002" });
    // The seed computes positions between pickup and drop-off, so only their shape is checked.
    expect(body.driverPosition).toMatchObject({ lat: expect.any(Number), lng: expect.any(Number) });
    expect(body.pickupIsOther).toBe(false);
    // The coordinates of the client's saved place, as order 1004 has no pickup of its own in the
    // seed.
    expect(body.pickupLocation).toEqual({ lat: 30.0609, lng: 31.2197 });
  });

  it("marks a pickup at another address, and has no driver while waiting", async () => {
    // Order 1005 is the only seed order with its own pickup, the kitchen in Mohandessin.
    expect((await detail("owner", "ord-1005")).json().pickupIsOther).toBe(true);
    const waiting = (await detail("owner", "ord-1008")).json();
    expect([waiting.driver, waiting.driverPosition]).toEqual([null, null]);
  });

  // The three cases differ inside the server but must look the same outside: a 403 for an existing
  // order would reveal that it exists. The `as const` keeps the user names narrow enough for
  // `detail`.
  it.each([
    ["owner", "ord-1010", "another client's order"],
    ["owner", "ord-nope", "an unknown order"],
    ["ownScope", "ord-1001", "a colleague's order under scope own"],
  ] as const)("%s asking for %s (%s) gets 404", async (who, orderId, _what) => {
    const response = await detail(who, orderId);
    expect([response.statusCode, response.json()]).toEqual([404, { error: "not_found" }]);
  });
});

describe("POST /client/orders/cancel", () => {
  const cancel = async (who: keyof typeof phones, body: Record<string, unknown>) =>
    t.call("POST", "/client/orders/cancel", { token: await tokenOf(who), body });

  // The reason is stored trimmed. The second try fails because the state is then `cancelled`, and
  // only `pending_assignment` can be cancelled.
  it("cancels a waiting order once; a second try is not_cancellable", async () => {
    const first = await cancel("owner", { orderId: "ord-1008", reason: "  Changed my mind " });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ id: "ord-1008", state: "cancelled" });
    // The reason is not a field of the order summary, so it is read from the table.
    const row = t.server.db
      .prepare("SELECT cancel_reason FROM orders WHERE id = ?")
      .get("ord-1008");
    expect(row).toEqual({ cancel_reason: "Changed my mind" });

    // `cancel` has logged the owner in, so the token is there to reuse.
    const detail = await t.call("POST", "/client/orders/detail", {
      token: tokens.owner,
      body: { orderId: "ord-1008" },
    });
    expect(detail.json().steps.at(-1).state).toBe("cancelled");

    const again = await cancel("owner", { orderId: "ord-1008" });
    expect([again.statusCode, again.json()]).toEqual([409, { error: "not_cancellable" }]);
  });

  // In this order the states are created, assigned, picked up, delivered and already cancelled.
  it.each(["ord-1007", "ord-1006", "ord-1004", "ord-1001", "ord-1003"])(
    "refuses to cancel %s, which is not waiting for a driver",
    async (orderId) => {
      const response = await cancel("owner", { orderId });
      expect([response.statusCode, response.json()]).toEqual([409, { error: "not_cancellable" }]);
    },
  );

  // Order 1011 is pending and so could be cancelled, but it belongs to another client and gives
  // 404. The read-only user gets 403 for an order that does exist, because the permission is
  // checked before the order is looked up. A reason of 501 characters is one over the schema's
  // limit.
  it.each([
    ["owner", { orderId: "ord-1011" }, 404, "not_found"],
    ["owner", { orderId: "ord-nope" }, 404, "not_found"],
    ["readOnly", { orderId: "ord-1008" }, 403, "forbidden"],
    ["owner", { orderId: "ord-1008", reason: "x".repeat(501) }, 400, "invalid_request"],
  ] as const)("%s cancelling %o gets %i", async (who, body, status, code) => {
    const response = await cancel(who, body);
    expect([response.statusCode, response.json()]).toEqual([status, { error: code }]);
  });

  // The longest reason the schema lets through, the other side of the 501 case above.
  it("accepts a reason of 500 characters", async () => {
    const response = await cancel("owner", { orderId: "ord-1008", reason: "x".repeat(500) });
    expect(response.statusCode).toBe(200);
  });
});

describe("POST /client/orders", () => {
  // Builds a valid body. Overrides replace whole top-level fields, so a changed receiver must give
  // both name and phone. The request id is the same on every call unless overridden, and the tests
  // of repeated sends depend on that.
  const order = (overrides: Record<string, unknown> = {}) => ({
    requestId: "0f8fad5b-d9cb-469f-a165-70867728950e",
    dropoff: { address: "1 Tahrir Square, Downtown", location: { lat: 30.0444, lng: 31.2357 } },
    receiver: { name: "Sara Mahmoud", phone: "+201012345678" },
    orderValue: 15050,
    cashToCollect: 15050,
    ...overrides,
  });
  const create = async (who: keyof typeof phones, body: unknown) =>
    t.call("POST", "/client/orders", { token: await tokenOf(who), body });

  it("creates a waiting order picked up at the saved place", async () => {
    const response = await create("owner", order({ notes: " Ring twice " }));
    expect(response.statusCode).toBe(201);
    const created = response.json();
    // 1013 follows 1012, the highest number in the seed, although that order is another client's.
    // The notes come back trimmed.
    expect(created).toMatchObject({
      number: 1013,
      state: "pending_assignment",
      pickupAddress: "12 Brazil Street, Zamalek, Cairo",
      dropoffAddress: "1 Tahrir Square, Downtown",
      orderValue: 15050,
      cashToCollect: 15050,
      currency: "EGP",
      notes: "Ring twice",
    });
    const detail = (
      await t.call("POST", "/client/orders/detail", {
        token: tokens.owner,
        body: { orderId: created.id },
      })
    ).json();
    expect(detail.steps.map((s: { state: string }) => s.state)).toEqual([
      "created",
      "pending_assignment",
    ]);
    // No pickup was sent, so the saved place and its coordinates were taken.
    expect(detail.pickupIsOther).toBe(false);
    expect(detail.pickupLocation).toEqual({ lat: 30.0609, lng: 31.2197 });
    expect(detail.dropoffLocation).toEqual({ lat: 30.0444, lng: 31.2357 });
  });

  it("takes another pickup address when one is sent", async () => {
    const created = (
      await create("owner", order({ pickup: { address: "Branch 2, Dokki" }, zoneId: "z-dokki" }))
    ).json();
    const detail = (
      await t.call("POST", "/client/orders/detail", {
        token: tokens.owner,
        body: { orderId: created.id },
      })
    ).json();
    expect(detail.order.pickupAddress).toBe("Branch 2, Dokki");
    // The sent pickup had no coordinates. The location stays null and must not be filled from the
    // saved place, which is somewhere else.
    expect([detail.pickupIsOther, detail.pickupLocation]).toEqual([true, null]);
  });

  it("answers a repeated request id with the first order and makes no second one", async () => {
    const first = await create("owner", order());
    const again = await create("owner", order());
    // 200 marks a repeat, while a newly made order gives 201.
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    const all = (await t.call("GET", "/client/orders", { token: tokens.owner })).json().orders;
    expect(all.filter((o: { id: string }) => o.id === first.json().id)).toHaveLength(1);
    // Nine seed orders and the one new order.
    expect(all).toHaveLength(10);
  });

  // Notes are part of the fingerprint, so changing them alone makes it a different order under the
  // same id.
  it("refuses a request id reused for different content", async () => {
    await create("owner", order());
    const changed = await create("owner", order({ notes: "Different" }));
    expect([changed.statusCode, changed.json()]).toEqual([409, { error: "request_id_reused" }]);
  });

  // Both calls send the same request id and content, and only the user differs.
  it("keeps request ids apart between clients", async () => {
    const mine = (await create("owner", order())).json();
    const theirs = (await create("person", order())).json();
    expect(theirs.id).not.toBe(mine.id);
  });

  it("treats another user's request id, in the same client, as a new order", async () => {
    // The scope-own user must not be answered with the owner's order.
    const owners = (await create("owner", order())).json();
    // The same id and content as the owner's order, yet a first send for this user, hence 201.
    const same = await create("ownScope", order());
    // Conflicts with this user's own order from the line above, not with the owner's.
    const reused = await create("ownScope", order({ notes: "Different" }));
    expect(same.statusCode).toBe(201);
    expect(same.json().id).not.toBe(owners.id);
    // Within one user a request id still means one order.
    expect([reused.statusCode, reused.json()]).toEqual([409, { error: "request_id_reused" }]);
    const own = (await t.call("GET", "/client/orders", { token: tokens.ownScope })).json().orders;
    expect(own.map((o: { id: string }) => o.id)).not.toContain(owners.id);
  });

  // The new order carries its maker's user id, which is what the own-scope list filters on, and it
  // comes first as the newest.
  it("shows a new order made under scope own to its maker", async () => {
    const created = (await create("ownScope", order())).json();
    const own = (await t.call("GET", "/client/orders", { token: tokens.ownScope })).json();
    expect(own.orders[0].id).toBe(created.id);
  });

  it("accepts zero amounts and cash above the order value", async () => {
    expect((await create("owner", order({ orderValue: 0, cashToCollect: 0 }))).statusCode).toBe(
      201,
    );
    // Needs its own request id: with the default one it would be refused as a reuse with different
    // content.
    const more = order({ requestId: "second", orderValue: 100, cashToCollect: 5000 });
    expect((await create("owner", more)).statusCode).toBe(201);
  });

  // Each case spoils one field of a valid body. "+123456" has six digits where at least seven are
  // needed, and 10,000,001 is one above the limit. The zone z-giza exists but belongs to another
  // company. Blank texts pass the schema and are refused by the handler, while the empty request
  // id already fails the schema's minimum length.
  it.each([
    ["a local phone", { receiver: { name: "Sara", phone: "01012345678" } }, 400, "invalid_phone"],
    ["a short phone", { receiver: { name: "Sara", phone: "+123456" } }, 400, "invalid_phone"],
    ["a fraction of a piastre", { orderValue: 150.5 }, 400, "invalid_amount"],
    ["a negative amount", { cashToCollect: -1 }, 400, "invalid_amount"],
    ["an amount over 100,000 pounds", { orderValue: 10_000_001 }, 400, "invalid_amount"],
    ["an unknown zone", { zoneId: "z-giza" }, 400, "invalid_zone"],
    ["a blank drop-off address", { dropoff: { address: "   " } }, 400, "invalid_request"],
    [
      "a blank receiver name",
      { receiver: { name: " ", phone: "+201012345678" } },
      400,
      "invalid_request",
    ],
    ["an empty request id", { requestId: "" }, 400, "invalid_request"],
  ])("refuses %s", async (_name, overrides, status, code) => {
    const response = await create("owner", order(overrides));
    expect([response.statusCode, response.json()]).toEqual([status, { error: code }]);
  });

  it("refuses a user without orders:create", async () => {
    const response = await create("readOnly", order());
    expect([response.statusCode, response.json()]).toEqual([403, { error: "forbidden" }]);
  });

  // The login is written out because this user must choose a company, which `tokenOf` does not
  // pass on.
  it("refuses when the company has no delivery prices", async () => {
    const pair = (
      await t.call("POST", "/auth/login", {
        body: {
          identifier: phones.twoCompanies,
          password: DEMO_PASSWORD,
          realm: "client",
          companyId: "co-nile",
        },
      })
    ).json();
    const response = await t.call("POST", "/client/orders", {
      token: pair.accessToken,
      body: order(),
    });
    expect([response.statusCode, response.json()]).toEqual([409, { error: "no_price" }]);
  });

  // The two intake values double as the error codes expected in the answer.
  it.each([
    ["UPDATE clients SET status = 'suspended' WHERE id = 'cl-nile-grill'", "client_suspended"],
    ["UPDATE companies SET intake = 'wallet_limit' WHERE id = 'co-brannik'", "wallet_limit"],
    ["UPDATE companies SET intake = 'payment_due' WHERE id = 'co-brannik'", "payment_due"],
  ])("refuses with 409 %s", async (sql, code) => {
    // Logs in before the change, so that the refusal comes from the order route and not from the
    // login.
    const token = await tokenOf("owner");
    t.server.db.prepare(sql).run();
    const response = await t.call("POST", "/client/orders", { token, body: order() });
    expect([response.statusCode, response.json()]).toEqual([409, { error: code }]);
  });
});
