/*
 * Checks the account and statement codecs on sample answers, first directly and then through
 * `QuorvoApi` over a transport that answers from memory. The samples are shared by the tests,
 * which spread them into changed copies and leave the originals as they are. Reading covers absent
 * values, cut fractions, unlisted enum texts and the path in an error; writing covers key order,
 * nulls and left-out keys.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../json/FormatError";
import { QuorvoApi } from "../QuorvoApi";
import type { HttpRequest, Transport } from "../transport";
import {
  ownAccountsJson,
  ownAccountsLinesItemJson,
  ownAccountsRequestJson,
  ownStatementJson,
  ownStatementPaymentsItemJson,
  ownStatementRequestJson,
} from "./accounts";

/**
 * The net is 20000 collected minus 3500 in fees. The codec reads each figure as sent and adds
 * nothing up, so these three orders need not match the two lines in `accountsJson`.
 */
const totals = {
  orders: 3,
  delivered: 1,
  failed: 1,
  cancelled: 0,
  open: 1,
  cashToCollect: 60000,
  deliveryFees: 3500,
  cashCollected: 20000,
  net: 16500,
};

/**
 * The offset in `at` makes a round trip visible: 12:30 at +02:00 comes back as 10:30 with "Z",
 * while the other values return unchanged.
 */
const deliveredLine = {
  orderId: "o1",
  number: 1042,
  at: "2020-03-07T12:30:00+02:00",
  day: "2020-03-07",
  branchName: "Zamalek",
  receiverName: "Sara",
  state: "delivered",
  cashToCollect: 20000,
  deliveryFee: 3500,
  cashCollected: 20000,
  net: 16500,
};

/**
 * Null and undefined both stand for an absent value here, so one line covers the two forms that
 * `optional` accepts.
 */
const failedLine = {
  ...deliveredLine,
  orderId: "o2",
  number: 1043,
  state: "failed",
  deliveryFee: null,
  cashCollected: undefined,
  net: null,
};

/**
 * The keys stand in the order the codec declares them, since a test below compares the written key
 * order with this object.
 */
const accountsJson = {
  from: "2020-03-07",
  to: "2020-03-13",
  timeZone: "Africa/Cairo",
  lines: [deliveredLine, failedLine],
  truncated: false,
  totals,
  currency: "EGP",
};

/**
 * The figures agree with each other: 18000 collected minus 3500 in fees is 14500 net, and -1250 +
 * 14500 - 10000 paid out gives the closing 3250. Collecting 18000 of 20000 is why `cashDiffers` is
 * true.
 */
const statementJson = {
  clientName: "Nile Grill",
  week: { from: "2020-03-07", to: "2020-03-13" },
  timeZone: "Africa/Cairo",
  openingBalance: -1250,
  lines: [
    {
      orderId: "o1",
      number: 1042,
      deliveredAt: "2020-03-07T10:30:00Z",
      deliveredOn: "2020-03-07",
      cashToCollect: 20000,
      cashCollected: 18000,
      cashDiffers: true,
      deliveryFee: 3500,
      net: 14500,
    },
  ],
  payments: [
    {
      paymentId: "p1",
      direction: "to_client",
      paidOn: "2020-03-09",
      amount: 10000,
      method: "mobile_wallet",
    },
  ],
  totals: { cashCollected: 18000, deliveryFees: 3500, net: 14500, payments: 10000, received: 0 },
  closingBalance: 3250,
  currency: "EGP",
};

describe("OwnAccountsRequest", () => {
  it("has exactly from and to without a status", () => {
    // `toStrictEqual` tells a missing key from one holding undefined, so this proves that `status`
    // is left out altogether.
    expect(ownAccountsRequestJson.write({ from: "2020-03-07", to: "2020-03-13" })).toStrictEqual({
      from: "2020-03-07",
      to: "2020-03-13",
    });
  });

  it("writes from, to and status in that order", () => {
    const body = ownAccountsRequestJson.write({
      from: "2020-03-07",
      to: "2020-03-13",
      status: "open",
    });
    // Comparing entries as an array makes order count, which an object comparison would ignore.
    expect(Object.entries(body as object)).toStrictEqual([
      ["from", "2020-03-07"],
      ["to", "2020-03-13"],
      ["status", "open"],
    ]);
  });
});

describe("OwnAccounts", () => {
  it("reads a failed order's missing fee, collected and net as absent and writes them back as null", () => {
    const line = ownAccountsLinesItemJson.read(failedLine);
    // The object codec assigns only values that are not undefined, so the key itself must be
    // missing after reading.
    expect(line).not.toHaveProperty("deliveryFee");
    expect(line).not.toHaveProperty("cashCollected");
    expect(line).not.toHaveProperty("net");
    expect(line.state).toBe("failed");
    expect(ownAccountsLinesItemJson.write(line)).toMatchObject({
      deliveryFee: null,
      cashCollected: null,
      net: null,
    });
  });

  it("reads the moment as an instant and writes it back in UTC, every other key as read", () => {
    const accounts = ownAccountsJson.read(accountsJson);
    expect(accounts.lines[0]?.at.toISOString()).toBe("2020-03-07T10:30:00.000Z");
    const written = ownAccountsJson.write(accounts) as typeof accountsJson;
    // Two arrays of keys are compared, so a field moved within the codec's declaration fails here
    // even when its value is right.
    expect(Object.keys(written)).toStrictEqual(Object.keys(accountsJson));
    expect(written.lines[0]).toStrictEqual({ ...deliveredLine, at: "2020-03-07T10:30:00.000Z" });
  });

  // Fractions are cut toward zero, so -12.9 gives -12 and not -13. A negative net is accepted
  // because the field uses `int`, not `piastres`.
  it.each([
    ["12.9", { net: 12.9 }, { net: 12 }],
    ["-12.9", { net: -12.9, cashToCollect: 500.5 }, { net: -12, cashToCollect: 500 }],
    ["an unlisted state", { state: "returned" }, { state: "unknown" }],
  ])("reads a line with %s", (_, change, expected) => {
    expect(ownAccountsLinesItemJson.read({ ...deliveredLine, ...change })).toMatchObject(expected);
  });

  it("reads an unlisted currency as unknown", () => {
    expect(ownAccountsJson.read({ ...accountsJson, currency: "USD" }).currency).toBe("unknown");
  });

  // Each enclosing codec adds its own segment as the error passes outward: the totals codec names
  // `net`, then the accounts codec puts `totals` before it.
  it.each([
    ["totals without net", { totals: { ...totals, net: undefined } }, "totals.net"],
    [
      "a line without a branch",
      { lines: [{ ...deliveredLine, branchName: null }] },
      "lines[0].branchName",
    ],
    ["truncated as text", { truncated: "false" }, "truncated"],
  ])("fails on %s, naming the path", (_, change, path) => {
    expect(() => ownAccountsJson.read({ ...accountsJson, ...change })).toThrow(FormatError);
    // A string given to `toThrow` has to occur in the message, so this checks the path where the
    // line before checks the error class. Each expectation needs its own failing read.
    expect(() => ownAccountsJson.read({ ...accountsJson, ...change })).toThrow(path);
  });
});

describe("OwnStatement", () => {
  it("reads every part of a week", () => {
    const statement = ownStatementJson.read(statementJson);
    expect(statement.week).toStrictEqual({ from: "2020-03-07", to: "2020-03-13" });
    expect(statement.openingBalance).toBe(-1250);
    expect(statement.lines[0]?.deliveredAt.toISOString()).toBe("2020-03-07T10:30:00.000Z");
    expect(statement.payments[0]).toStrictEqual({
      paymentId: "p1",
      direction: "toClient",
      paidOn: "2020-03-09",
      amount: 10000,
      method: "mobileWallet",
    });
    expect(Object.keys(ownStatementJson.write(statement) as object)).toStrictEqual(
      Object.keys(statementJson),
    );
  });

  // Response enums never fail a read: unlisted texts, a missing direction and a null method all
  // become "unknown". Listed texts change from the wire form to the member name.
  it.each([
    [{ direction: "from_client", method: "bank_transfer" }, "fromClient", "bankTransfer"],
    [{ direction: "sideways", method: "gold" }, "unknown", "unknown"],
    [{ direction: undefined, method: null }, "unknown", "unknown"],
  ])("reads payment %o", (change, direction, method) => {
    const payment = ownStatementPaymentsItemJson.read({ ...statementJson.payments[0], ...change });
    expect(payment).toMatchObject({ direction, method });
  });

  it("writes an unknown method back as the empty text", () => {
    const payment = ownStatementPaymentsItemJson.read({
      ...statementJson.payments[0],
      method: "x",
    });
    // The text "x" is not kept by the read, so writing cannot restore it; the empty text reads as
    // "unknown" again.
    expect(ownStatementPaymentsItemJson.write(payment)).toMatchObject({ method: "" });
  });

  it("asks for the current week with the empty object", () => {
    // An absent week must leave no key behind, as `requestObj` writes neither null nor undefined
    // for it.
    expect(ownStatementRequestJson.write({})).toStrictEqual({});
    expect(ownStatementRequestJson.write({ week: "2020-03-07" })).toStrictEqual({
      week: "2020-03-07",
    });
  });
});

describe("QuorvoApi accounts calls", () => {
  // Builds an API whose transport gives the same body with status 200 to every request. The
  // returned `requests` array is the one the transport pushes to, so it is to be inspected after
  // the call has been awaited.
  function answering(body: unknown) {
    const requests: HttpRequest[] = [];
    const transport: Transport = async (request) => {
      requests.push(request);
      return { status: 200, body };
    };
    return { requests, api: new QuorvoApi(transport) };
  }

  it("posts the range to /client/accounts and reads the answer", async () => {
    const { requests, api } = answering(accountsJson);
    const accounts = await api.clientAccounts({ from: "2020-03-07", to: "2020-03-13" });
    // Other properties of the request may differ, but the array length must match, so this also
    // proves that exactly one request was sent.
    expect(requests).toMatchObject([
      { method: "POST", path: "/client/accounts", body: { from: "2020-03-07", to: "2020-03-13" } },
    ]);
    expect(accounts.totals).toStrictEqual(totals);
  });

  it("posts {} to /client/statement for the current week", async () => {
    const { requests, api } = answering(statementJson);
    const statement = await api.clientStatement({});
    expect(requests).toMatchObject([{ method: "POST", path: "/client/statement", body: {} }]);
    expect(statement.closingBalance).toBe(3250);
  });
});
