/*
 * Tests the day helpers directly, and the accounts and statement endpoints through calls to one
 * seeded server that starts before the tests and closes after them. Calls go through two small
 * helpers that log a phone in on first use and send its token. Many expectations are worked out
 * again from the returned lines, so they check that an answer agrees with itself as well as with
 * the seed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { phones, startTestServer, type TestServer } from "../testing";
import { addDays, daysBetween, weekOf, zonedDay, zonedInstant } from "./days";

// The seed's money history: Garden City Pharmacy (eleven weeks to 12 March 2025, the week of
// 15 February quiet) and Corner Market (1,260 orders in February 2025). Nothing here changes
// data, so one server serves every test.
const pharmacyOwner = "+201000000031";
const marketOwner = "+201000000032";

let t: TestServer;
const tokens = new Map<string, string>();
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * Logs each phone in once and keeps the token for later tests, which works because they all share
 * one server.
 */
async function tokenOf(phone: string): Promise<string> {
  let token = tokens.get(phone);
  if (!token) {
    token = (await t.login(phone)).accessToken;
    tokens.set(phone, token);
  }
  return token;
}

const accounts = async (phone: string, body: unknown) =>
  t.call("POST", "/client/accounts", { token: await tokenOf(phone), body });
const statement = async (phone: string, body: unknown) =>
  t.call("POST", "/client/statement", { token: await tokenOf(phone), body });

/**
 * The fields of an accounts line that the tests read. The three nullable amounts are null unless
 * the order was delivered.
 */
interface Line {
  orderId: string;
  number: number;
  at: string;
  day: string;
  branchName: string;
  state: string;
  cashToCollect: number;
  deliveryFee: number | null;
  cashCollected: number | null;
  net: number | null;
}

describe("days in a zone", () => {
  // Cairo is two hours ahead of UTC in winter, so 21:59:59Z is 23:59:59 there and one second later
  // is the next day. In June the same midnight falls at 21:00Z.
  it.each([
    ["2025-03-01T21:59:59Z", "2025-03-01"],
    ["2025-03-01T22:00:00Z", "2025-03-02"],
    // Summer time: three hours ahead.
    ["2025-06-01T20:59:00Z", "2025-06-01"],
    ["2025-06-01T21:00:00Z", "2025-06-02"],
  ])("%s falls on %s in Cairo", (at, day) => {
    expect(zonedDay(at, "Africa/Cairo")).toBe(day);
  });

  // The clocks in Cairo go forward on 25 April 2025, between these two days. Noon is 10:00Z before
  // the change and 09:00Z after it, so a fixed offset would fail one of the two.
  it("finds the instant of a wall time on both sides of a clock change", () => {
    expect(new Date(zonedInstant("2025-04-24", 12, 0, "Africa/Cairo")).toISOString()).toBe(
      "2025-04-24T10:00:00.000Z",
    );
    expect(new Date(zonedInstant("2025-04-26", 12, 0, "Africa/Cairo")).toISOString()).toBe(
      "2025-04-26T09:00:00.000Z",
    );
  });

  // Weeks run from Saturday to Friday: a Saturday is its own start, and Friday 14 March still
  // belongs to the week of the 8th. The last case starts in the year before its day.
  it.each([
    ["2025-03-08", "2025-03-08"],
    ["2025-03-14", "2025-03-08"],
    ["2025-03-01", "2025-03-01"],
    ["2025-01-02", "2024-12-28"],
  ])("the week of %s starts on %s", (day, saturday) => {
    expect(weekOf(day)).toStrictEqual({ from: saturday, to: addDays(saturday, 6) });
  });

  // The first day is not counted: 30 days to the end of January, 28 in February, 31 in March and 3
  // in April make 92.
  it("counts days on the calendar", () => {
    expect(daysBetween("2025-01-01", "2025-04-03")).toBe(92);
  });
});

describe("POST /client/accounts", () => {
  it("lists the range's orders oldest first, each on its day, with totals over them", async () => {
    const response = await accounts(pharmacyOwner, { from: "2025-03-08", to: "2025-03-12" });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toMatchObject({
      from: "2025-03-08",
      to: "2025-03-12",
      timeZone: "Africa/Cairo",
      truncated: false,
      currency: "EGP",
    });
    const lines: Line[] = body.lines;
    expect(lines.length).toBeGreaterThan(5);
    // Timestamps in one ISO format sort as text in time order. The map makes a new array, so
    // sorting it does not reorder the lines under test.
    expect(lines.map((line) => line.at)).toStrictEqual(lines.map((line) => line.at).sort());
    for (const line of lines) {
      // Padded year-month-day strings compare as text in calendar order, so no parsing is needed.
      expect(line.day >= "2025-03-08" && line.day <= "2025-03-12").toBe(true);
      expect(zonedDay(line.at, "Africa/Cairo")).toBe(line.day);
      expect(["Garden City", "Zamalek"]).toContain(line.branchName);
      // A delivered order's net is the cash collected less the fee. In every other state all three
      // amounts must be null, not zero.
      if (line.state === "delivered") {
        expect(line.net).toBe((line.cashCollected ?? 0) - (line.deliveryFee ?? 0));
      } else {
        expect([line.deliveryFee, line.cashCollected, line.net]).toStrictEqual([null, null, null]);
      }
    }
    // The totals are added up again from the lines. This holds only because the answer is not
    // truncated; in a cut answer the totals cover more orders than the lines show.
    const count = (state: string) => lines.filter((line) => line.state === state).length;
    const sum = (pick: (line: Line) => number | null) =>
      lines.reduce((total, line) => total + (pick(line) ?? 0), 0);
    expect(body.totals).toStrictEqual({
      orders: lines.length,
      delivered: count("delivered"),
      failed: count("failed"),
      cancelled: count("cancelled"),
      open: lines.length - count("delivered") - count("failed") - count("cancelled"),
      cashToCollect: sum((line) => line.cashToCollect),
      deliveryFees: sum((line) => line.deliveryFee),
      cashCollected: sum((line) => line.cashCollected),
      net: sum((line) => line.net),
    });
    // The seed has each kind the screen shows: under way, failed, and a net owed by the client.
    expect(body.totals.open).toBeGreaterThan(0);
    // A net is negative when the fee is more than the cash collected.
    expect(lines.some((line) => (line.net ?? 0) < 0)).toBe(true);
  });

  // The filtered lines must equal the unfiltered ones put through the same condition, in the same
  // order. The check for at least one line keeps an empty answer from passing.
  it.each([
    ["delivered", (line: Line) => line.state === "delivered"],
    ["failed", (line: Line) => line.state === "failed"],
    ["open", (line: Line) => !["delivered", "failed", "cancelled"].includes(line.state)],
  ])("with status %s lists only those orders", async (status, matches) => {
    const all = (await accounts(pharmacyOwner, { from: "2025-03-01", to: "2025-03-12" })).json();
    const some = (
      await accounts(pharmacyOwner, { from: "2025-03-01", to: "2025-03-12", status })
    ).json();
    expect(some.lines.length).toBeGreaterThan(0);
    expect(some.lines).toStrictEqual(all.lines.filter(matches));
    expect(some.totals.orders).toBe(some.lines.length);
  });

  it("puts an order on the Cairo day it was delivered, and an open one on its day of creation", async () => {
    const { db } = t.server;
    // Copies a seed order, so that the client, branch and addresses are valid, and takes seven
    // values: id, number, state, fee, cash collected, created and updated times. The "x" lands in
    // updated_at, so the expected days cannot come from that column.
    const insert = db.prepare(
      `INSERT INTO orders (id, company_id, client_id, number, state, pickup_address,
         pickup_is_other, dropoff_address, receiver_name, receiver_phone, order_value,
         cash_to_collect, created_by, delivery_fee, cash_collected, created_at, updated_at)
       SELECT ?, company_id, client_id, ?, ?, pickup_address, 0, dropoff_address, receiver_name,
         receiver_phone, 1000, 1000, created_by, ?, ?, ?, ?
       FROM orders WHERE id = 'ord-1001'`,
    );
    // Made at 23:30 in Cairo, delivered at 00:30 the next day.
    insert.run("ord-late", 1901, "delivered", 3500, 1000, "2025-03-05T21:30:00.000Z", "x");
    // The delivery time is given by this step; the inserted order row itself holds only its
    // creation time. 22:30Z is 00:30 on 6 March in Cairo.
    db.prepare("INSERT INTO order_steps (order_id, state, at) VALUES (?, ?, ?)").run(
      "ord-late",
      "delivered",
      "2025-03-05T22:30:00.000Z",
    );
    // Still under way: its day is the Cairo day it was made on.
    insert.run("ord-open", 1902, "assigned", null, null, "2025-03-05T22:10:00.000Z", "x");
    try {
      const numbers = async (day: string) =>
        (await accounts(phones.owner, { from: day, to: day }))
          .json()
          .lines.map((line: Line) => [line.number, line.day, line.net, line.branchName]);
      // Order 1901 was made on the 5th in Cairo but must not be listed there, since its delivery
      // moves it to the 6th.
      expect(await numbers("2025-03-05")).toStrictEqual([]);
      // Lines go by the moment that decides their day, not by number: 1902 was made at 22:10Z and
      // 1901 delivered at 22:30Z. The net of 1901 is 1000 - 3500 = -2500, and 1902 has none yet.
      expect(await numbers("2025-03-06")).toStrictEqual([
        [1902, "2025-03-06", null, "Nile Grill, Zamalek"],
        [1901, "2025-03-06", -2500, "Nile Grill, Zamalek"],
      ]);
    } finally {
      // Runs even when an expectation fails, so the two orders do not stay behind for the other
      // tests on the shared server.
      db.prepare("DELETE FROM orders WHERE id IN ('ord-late', 'ord-open')").run();
    }
  });

  it("gives the first 1,000 of a busy month's orders, and totals over all of them", async () => {
    const month = (await accounts(marketOwner, { from: "2025-02-01", to: "2025-02-28" })).json();
    // The lines stop at 1,000 while the totals count all 1,260 orders, so 260 are counted but not
    // listed.
    expect(month.lines).toHaveLength(1000);
    expect(month.truncated).toBe(true);
    expect(month.totals.orders).toBe(1260);
    // A set of the ids drops duplicates, so a size of 1,000 shows that no order is listed twice.
    expect(new Set(month.lines.map((line: Line) => line.orderId)).size).toBe(1000);

    // The two halves are whole answers, and add up to the month.
    const first = (await accounts(marketOwner, { from: "2025-02-01", to: "2025-02-14" })).json();
    const second = (await accounts(marketOwner, { from: "2025-02-15", to: "2025-02-28" })).json();
    expect([first.truncated, second.truncated]).toStrictEqual([false, false]);
    // Joined and cut at 1,000, the halves must give the month's lines exactly, which shows that
    // the cut keeps the earliest orders and drops the latest.
    expect(month.lines).toStrictEqual([...first.lines, ...second.lines].slice(0, 1000));
    // Every total is a plain sum or count, so the halves must add up for each key. The key passed
    // to expect names the total that fails.
    for (const key of Object.keys(month.totals)) {
      expect(month.totals[key], key).toBe(first.totals[key] + second.totals[key]);
    }
  });

  it("answers an empty range with no lines and zero totals", async () => {
    const body = (await accounts(pharmacyOwner, { from: "2025-02-15", to: "2025-02-21" })).json();
    expect(body.lines).toStrictEqual([]);
    expect(body.truncated).toBe(false);
    // All nine totals must be the number 0, not null or left out.
    expect(Object.values(body.totals)).toStrictEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  // Each body breaks one rule. The range of 93 days is one over the limit that the next test
  // accepts, and 30 February has the right shape but is not on the calendar.
  it.each([
    ["the first day after the last", { from: "2025-03-02", to: "2025-03-01" }],
    ["ends 93 days apart", { from: "2025-01-01", to: "2025-04-04" }],
    ["a day that does not exist", { from: "2025-02-30", to: "2025-03-01" }],
    ["an unpadded day", { from: "2025-3-1", to: "2025-03-01" }],
    ["a date-time", { from: "2025-03-01T00:00:00Z", to: "2025-03-01" }],
    ["an unknown status", { from: "2025-03-01", to: "2025-03-01", status: "returned" }],
    ["no last day", { from: "2025-03-01" }],
    ["a number for a day", { from: 20250301, to: "2025-03-01" }],
  ])("refuses %s with 400", async (_, body) => {
    const response = await accounts(pharmacyOwner, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toStrictEqual({ error: "invalid_request" });
  });

  // The longest range allowed: 19 days left in December, then 31, 28 and 14, make 92. Together
  // with the 93-day refusal above it pins the limit from both sides.
  it("accepts ends 92 days apart", async () => {
    const response = await accounts(pharmacyOwner, { from: "2024-12-12", to: "2025-03-14" });
    expect(response.statusCode).toBe(200);
  });
});

describe("POST /client/statement", () => {
  // Without a week the body is empty, which leaves the choice of week to the server's clock.
  const weekOfPharmacy = async (week?: string) => {
    const response = await statement(pharmacyOwner, week === undefined ? {} : { week });
    expect(response.statusCode).toBe(200);
    return response.json();
  };

  // The first day, a middle day and the last day of one week must all lead to the same range.
  it("gives the Saturday-to-Friday week of any of its days", async () => {
    for (const day of ["2025-03-08", "2025-03-10", "2025-03-14"]) {
      expect((await weekOfPharmacy(day)).week).toStrictEqual({
        from: "2025-03-08",
        to: "2025-03-14",
      });
    }
  });

  it("without a week gives the current one in Cairo", async () => {
    // The test clock stands at Saturday 1 March 2025, 12:00 in Cairo.
    expect((await weekOfPharmacy()).week).toStrictEqual({ from: "2025-03-01", to: "2025-03-07" });
  });

  it("carries each week's closing balance into the next, from nothing before the first", async () => {
    let balance = 0;
    // Starts one week before the pharmacy's history, so the first opening balance must be 0, and
    // runs past its last week. The weeks have to be visited in order and without gaps, because
    // each opening is compared with the closing before it.
    for (let saturday = "2024-12-21"; saturday <= "2025-03-15"; saturday = addDays(saturday, 7)) {
      const week = await weekOfPharmacy(saturday);
      expect(week.openingBalance, saturday).toBe(balance);
      const { totals } = week;
      // Net and money received from the client raise the balance, and payments to the client lower
      // it. Opening at 0 with a net of 500 and a payment of 300, for example, a week closes at
      // 200.
      expect(week.closingBalance, saturday).toBe(
        week.openingBalance + totals.net - totals.payments + totals.received,
      );
      balance = week.closingBalance;
    }
  });

  it("lists the week's delivered orders with their money and both kinds of payment", async () => {
    // 30 December is a Monday, so its week runs from 28 December to 3 January, across the new
    // year.
    const week = await weekOfPharmacy("2024-12-30");
    expect(week.clientName).toBe("Garden City Pharmacy");
    expect(week.timeZone).toBe("Africa/Cairo");
    expect(week.lines.length).toBeGreaterThan(0);
    for (const line of week.lines) {
      expect(line.deliveredOn >= "2024-12-28" && line.deliveredOn <= "2025-01-03").toBe(true);
      expect(zonedDay(line.deliveredAt, "Africa/Cairo")).toBe(line.deliveredOn);
      expect(line.net).toBe(line.cashCollected - line.deliveryFee);
      // The flag compares the cash collected with the cash that was to be collected; the fee plays
      // no part in it.
      expect(line.cashDiffers).toBe(line.cashCollected !== line.cashToCollect);
    }
    const sum = (key: "cashCollected" | "deliveryFee") =>
      week.lines.reduce((total: number, line: Record<typeof key, number>) => total + line[key], 0);
    expect(week.totals.cashCollected).toBe(sum("cashCollected"));
    expect(week.totals.deliveryFees).toBe(sum("deliveryFee"));
    expect(week.totals.net).toBe(week.totals.cashCollected - week.totals.deliveryFees);
    // The week holds one payment in each direction, and the order of the two is checked as well.
    expect(week.payments.map((p: { direction: string }) => p.direction)).toStrictEqual([
      "to_client",
      "from_client",
    ]);
  });

  // Walks the eleven weeks of the history to show that cashDiffers is true for some orders.
  // Without such orders, the flag's check in the test before could pass with false on every line.
  it("has orders whose cash differs in the seed's history", async () => {
    const differing = [];
    for (let saturday = "2024-12-28"; saturday <= "2025-03-08"; saturday = addDays(saturday, 7)) {
      const week = await weekOfPharmacy(saturday);
      differing.push(...week.lines.filter((line: { cashDiffers: boolean }) => line.cashDiffers));
    }
    expect(differing.length).toBeGreaterThan(2);
  });

  it("shows the quiet week with no orders and no payments, and the balance unchanged", async () => {
    const week = await weekOfPharmacy("2025-02-15");
    expect(week.lines).toStrictEqual([]);
    expect(week.payments).toStrictEqual([]);
    expect(week.totals).toStrictEqual({
      cashCollected: 0,
      deliveryFees: 0,
      net: 0,
      payments: 0,
      received: 0,
    });
    expect(week.closingBalance).toBe(week.openingBalance);
    // A balance other than zero gives the line above its meaning: it shows that the amount was
    // carried through the quiet week, not that there was nothing to carry.
    expect(week.openingBalance).not.toBe(0);
  });

  it.each([["2025-02-30"], ["last week"], ["2025-03-01T10:00:00Z"]])(
    "refuses the week %j with 400",
    async (week) => {
      const response = await statement(pharmacyOwner, { week });
      expect(response.statusCode).toBe(400);
    },
  );
});

describe("who may read the accounts", () => {
  // The two numbers are the expected statuses for accounts and statement. A person client may read
  // the first but not the second. The bodies sent are valid, so a 403 here comes from who is
  // asking, not from the input.
  it.each([
    ["a person client", phones.person, 200, 403],
    ["an order viewer", phones.readOnly, 403, 403],
    ["a holder of scope own", phones.ownScope, 403, 403],
  ])("%s: accounts %i, statement %i", async (_, phone, accountsStatus, statementStatus) => {
    expect((await accounts(phone, { from: "2025-03-01", to: "2025-03-01" })).statusCode).toBe(
      accountsStatus,
    );
    expect((await statement(phone, {})).statusCode).toBe(statementStatus);
  });

  it("refuses a call without a token", async () => {
    // Calls the server directly, because the helpers above always send a token. No token gives
    // 401, while a known user without the right gets 403.
    const response = await t.call("POST", "/client/statement", { body: {} });
    expect(response.statusCode).toBe(401);
  });

  it("shows a client only its own orders", async () => {
    // Nile Grill's own seed orders are from the last few days before the clock's today.
    const body = (await accounts(phones.owner, { from: "2025-02-01", to: "2025-02-24" })).json();
    // Corner Market has 1,260 orders in February on this same server, so a count of zero shows
    // that other clients' orders are left out of the totals too.
    expect(body.totals.orders).toBe(0);
  });
});
