/*
 * Checks the order codecs in both directions: wire JSON is read into typed values, and typed
 * values are written back or turned into request text. The summary, list and detail cases share
 * one wire fixture, `orderJson`, whose model counterpart is `order`, so the two have to be changed
 * together. Answer shapes are expected to write an absent field as null, while request shapes are
 * expected to leave its key out. Failures are checked by the path of the field that did not fit.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../json/FormatError";
import {
  type ClientOrder,
  cancelClientOrderRequestJson,
  clientOrderDetailJson,
  clientOrderJson,
  clientOrderListJson,
  createClientOrderRequestJson,
  liveTicketResponseJson,
} from "./orders";

/**
 * `change` is spread last, so it replaces a default; a field set to `undefined` stands in for one
 * the server did not send. The key order matters as well, because the write test compares against
 * it.
 */
const orderJson = (change: Record<string, unknown> = {}) => ({
  id: "o1",
  number: 1042,
  state: "pending_assignment",
  pickupAddress: "12 Tahrir St",
  dropoffAddress: "5 Nile Corniche",
  receiverName: "Sara",
  receiverPhone: "+201001234567",
  orderValue: 25000,
  cashToCollect: 27500,
  currency: "EGP",
  notes: "Ring twice",
  createdAt: "2024-01-15T10:30:00Z",
  ...change,
});

/**
 * What `orderJson()` has to read as: `pending_assignment` turns into `pendingAssignment` and the
 * createdAt text into a `Date`. Amounts stay in piastres, so 25000 is 250 pounds.
 */
const order: ClientOrder = {
  id: "o1",
  number: 1042,
  state: "pendingAssignment",
  pickupAddress: "12 Tahrir St",
  dropoffAddress: "5 Nile Corniche",
  receiverName: "Sara",
  receiverPhone: "+201001234567",
  orderValue: 25000,
  cashToCollect: 27500,
  currency: "EGP",
  notes: "Ring twice",
  createdAt: new Date("2024-01-15T10:30:00Z"),
};

describe("order summary", () => {
  it("reads every field", () => {
    expect(clientOrderJson.read(orderJson())).toStrictEqual(order);
  });

  // Each row holds a change to the wire order and the part of the result it must lead to. Enum
  // values that are unlisted or missing fall back to `unknown` instead of failing the read. 12:30
  // at +02:00 is 10:30 UTC, the same instant as the fixture's createdAt.
  it.each([
    ["an unlisted state", { state: "returned" }, { state: "unknown" }],
    ["a missing state", { state: undefined }, { state: "unknown" }],
    ["picked_up", { state: "picked_up" }, { state: "pickedUp" }],
    ["an unlisted currency", { currency: "USD" }, { currency: "unknown" }],
    ["amounts written as 1500.0", { orderValue: 1500.0, cashToCollect: 0.0 }, { orderValue: 1500 }],
    [
      "an offset createdAt",
      { createdAt: "2024-01-15T12:30:00+02:00" },
      { createdAt: order.createdAt },
    ],
  ])("reads %s", (_, change, expected) => {
    expect(clientOrderJson.read(orderJson(change))).toMatchObject(expected);
  });

  it("reads null notes as absent", () => {
    // The key itself has to be gone; a `notes` key holding `undefined` would still count as a
    // property here.
    expect(clientOrderJson.read(orderJson({ notes: null }))).not.toHaveProperty("notes");
  });

  it("is written back with all twelve keys, wire enums, null notes and UTC createdAt", () => {
    // Rest destructuring removes the `notes` key, which gives the writer an order where the field
    // is truly absent.
    const { notes: _, ...withoutNotes } = order;
    expect(clientOrderJson.write(withoutNotes)).toStrictEqual(
      orderJson({ notes: null, createdAt: "2024-01-15T10:30:00.000Z" }),
    );
    // `toStrictEqual` ignores key order, so the order is compared separately through the two key
    // arrays.
    expect(Object.keys(clientOrderJson.write(order) as object)).toEqual(Object.keys(orderJson()));
  });
});

describe("ClientOrderList", () => {
  it("keeps the server's order and reads the saved place", () => {
    // The ids arrive as b, then a, so any sorting by id would show. The second order's unlisted
    // state must not fail the list.
    const list = clientOrderListJson.read({
      orders: [orderJson({ id: "b" }), orderJson({ id: "a", state: "returned" })],
      savedPlace: { name: "Shop", address: "12 Tahrir St" },
    });
    expect(list.orders.map((o) => [o.id, o.state])).toEqual([
      ["b", "pendingAssignment"],
      ["a", "unknown"],
    ]);
    expect(list.savedPlace).toEqual({ name: "Shop", address: "12 Tahrir St" });
  });

  // A path starts at the top of the document, with array indexes in brackets and fields joined by
  // dots. In the first row only the second order has a text `number`, so the error must name index
  // 1. The empty object shows that `orders` is required, while a missing `savedPlace` is accepted.
  it.each([
    [{ orders: [orderJson(), orderJson({ number: "7" })] }, "orders[1].number"],
    [{ orders: [orderJson({ createdAt: "soon" })] }, "orders[0].createdAt"],
    [{ orders: [orderJson()], savedPlace: { name: "Shop" } }, "savedPlace.address"],
    [{}, "orders"],
  ])("fails with the path of the misfit: %#", (json, path) => {
    expect(() => clientOrderListJson.read(json)).toThrow(FormatError);
    // The message has to begin with the path and a colon. The brackets are escaped first, since
    // `[1]` in a pattern would match the character 1 instead of the text `[1]`.
    expect(() => clientOrderListJson.read(json)).toThrow(
      new RegExp(`^${path.replace(/[[\]]/g, "\\$&")}: `),
    );
  });
});

describe("ClientOrderDetail", () => {
  const detail = {
    order: orderJson(),
    steps: [
      { state: "created", at: "2024-01-15T10:30:00Z" },
      { state: "teleported", at: "2024-01-15T10:31:00.250Z" },
    ],
  };

  it("reads a bare detail: pickupIsOther false, no driver, no points", () => {
    const read = clientOrderDetailJson.read({ ...detail, driver: null });
    // Strict equality also fails on keys that hold `undefined`, so the null driver and the missing
    // points must leave no key behind, while the missing `pickupIsOther` must appear as false.
    expect(read).toStrictEqual({
      order,
      steps: [
        { state: "created", at: new Date("2024-01-15T10:30:00Z") },
        { state: "unknown", at: new Date("2024-01-15T10:31:00.250Z") },
      ],
      pickupIsOther: false,
    });
  });

  it("reads driver, position and points", () => {
    const read = clientOrderDetailJson.read({
      ...detail,
      driver: { name: "Karim", phone: null },
      driverPosition: { lat: 30, lng: 31.25, recordedAt: "2024-01-15T10:40:00Z" },
      pickupIsOther: true,
      pickupLocation: { lat: 30.1, lng: 31.2 },
      dropoffLocation: null,
    });
    expect(read.driver).toStrictEqual({ name: "Karim" });
    expect(read.driverPosition).toEqual({
      lat: 30,
      lng: 31.25,
      recordedAt: new Date("2024-01-15T10:40:00Z"),
    });
    expect(read.pickupIsOther).toBe(true);
    expect(read.pickupLocation).toEqual({ lat: 30.1, lng: 31.2 });
    expect(read).not.toHaveProperty("dropoffLocation");
  });

  it("fails on a step without time", () => {
    expect(() => clientOrderDetailJson.read({ ...detail, steps: [{ state: "created" }] })).toThrow(
      "steps[0].at",
    );
  });

  it("is written back with every key in order, absent objects as null", () => {
    // Reading first fills in the default, which is why `pickupIsOther` is written as a boolean
    // although the fixture has no such key.
    const written = clientOrderDetailJson.write(clientOrderDetailJson.read(detail));
    // `typeof null` is "object", so null is passed through as itself to tell an absent object from
    // a present one.
    expect(
      Object.entries(written as object).map(([k, v]) => [k, v === null ? null : typeof v]),
    ).toEqual([
      ["order", "object"],
      ["steps", "object"],
      ["driver", null],
      ["driverPosition", null],
      ["pickupIsOther", "boolean"],
      ["pickupLocation", null],
      ["dropoffLocation", null],
    ]);
  });
});

describe("CreateClientOrderRequest", () => {
  it("without pickup, notes or zone writes exactly five keys; a drop-off without point has its address alone", () => {
    const body = createClientOrderRequestJson.write({
      requestId: "r-1",
      dropoff: { address: "5 Nile Corniche" },
      receiver: { name: "Sara", phone: "+201001234567" },
      orderValue: 25000,
      cashToCollect: 0,
    });
    // Comparing JSON text pins the key order and would reveal a null written for an absent field.
    // It also shows that a `cashToCollect` of 0 is sent, not taken for absent.
    expect(JSON.stringify(body)).toBe(
      '{"requestId":"r-1","dropoff":{"address":"5 Nile Corniche"},' +
        '"receiver":{"name":"Sara","phone":"+201001234567"},"orderValue":25000,"cashToCollect":0}',
    );
  });

  it("with everything writes every key in order", () => {
    // The top-level keys are given in the reverse of the wire order, so the expected text can only
    // come from the order in the codec.
    const body = createClientOrderRequestJson.write({
      zoneId: "z1",
      notes: "Fragile",
      cashToCollect: 100,
      orderValue: 100,
      receiver: { name: "Sara", phone: "+201001234567" },
      dropoff: { address: "Dokki", location: { lat: 30.03, lng: 31.21 } },
      pickup: { address: "Zamalek", location: { lat: 30.06, lng: 31.22 } },
      requestId: "r-2",
    });
    expect(JSON.stringify(body)).toBe(
      '{"requestId":"r-2","pickup":{"address":"Zamalek","location":{"lat":30.06,"lng":31.22}},' +
        '"dropoff":{"address":"Dokki","location":{"lat":30.03,"lng":31.21}},' +
        '"receiver":{"name":"Sara","phone":"+201001234567"},"orderValue":100,"cashToCollect":100,' +
        '"notes":"Fragile","zoneId":"z1"}',
    );
  });
});

describe("CancelClientOrderRequest", () => {
  it.each([
    [{ orderId: "o1" }, '{"orderId":"o1"}'],
    [{ reason: "Changed my mind", orderId: "o1" }, '{"orderId":"o1","reason":"Changed my mind"}'],
  ])("writes %j", (request, json) => {
    expect(JSON.stringify(cancelClientOrderRequestJson.write(request))).toBe(json);
  });
});

describe("LiveTicketResponse", () => {
  it("reads ticket and lifetime; fails without ticket", () => {
    // 60.9 reads as 60: the fraction is cut off, where rounding would give 61.
    expect(liveTicketResponseJson.read({ ticket: "t", expiresInSeconds: 60.9 })).toEqual({
      ticket: "t",
      expiresInSeconds: 60,
    });
    expect(() => liveTicketResponseJson.read({ expiresInSeconds: 60 })).toThrow("ticket");
  });
});
