/*
 * Covers the rules between the typed form and the server: which broken rule is reported first, how
 * the text becomes a request body, and which sentence a refusal gets. Most tests start from one
 * valid form and change a field or two, so a failing case points at that change. The bodies
 * compared by `contentOf` and `alreadySaved` are built with `orderBody`, so a change in how it
 * normalises values shows up there as well.
 */
import { QuorvoApiException, type SavedAddressListAddressesItem } from "@quorvo/api";
import { describe, expect, it } from "vitest";
import {
  alreadySaved,
  checkOrder,
  contentOf,
  type OrderForm,
  orderBody,
  orderRuleText,
} from "./newOrderForm";
import { sendFailureText } from "./sendFailureText";

/**
 * A form that passes `checkOrder` as it stands. `change` is spread last, so a key given as
 * undefined also replaces the default.
 */
const form = (change: Partial<OrderForm> = {}): OrderForm => ({
  pickupOther: false,
  pickup: "",
  dropoff: "5 Road 233, Degla",
  receiver: "Sara",
  receiverPhone: "010 1234 5678",
  orderValue: "150",
  cash: "150.50",
  notes: "",
  ...change,
});

describe("checkOrder", () => {
  // The rows fix the order of the checks: empty fields, then the phone, then the amounts. With
  // `cash` empty and the phone "123", the answer is "emptyField". A comma counts as a decimal
  // separator, so "1,000" has three decimals and is refused, not read as a thousand. The first row
  // passes with 150.50 to collect on a value of 150, so the cash may exceed the value.
  it.each<[string, Partial<OrderForm>, ReturnType<typeof checkOrder>]>([
    ["a complete form", {}, undefined],
    ["zero amounts, cash above the value", { orderValue: "0", cash: "٠" }, undefined],
    ["an empty drop-off", { dropoff: "   " }, "emptyField"],
    ["an empty pickup for another address", { pickupOther: true, pickup: " " }, "emptyField"],
    ["an empty pickup for the saved place", { pickup: "" }, undefined],
    ["empty fields before a wrong phone", { cash: "", receiverPhone: "123" }, "emptyField"],
    ["ten digits", { receiverPhone: "0101234567" }, "phone"],
    ["Arabic-Indic digits", { receiverPhone: "٠١٠١٢٣٤٥٦٧٨" }, undefined],
    [
      "a wrong phone before a wrong amount",
      { receiverPhone: "0101", orderValue: "1,000" },
      "phone",
    ],
    ["three decimals", { orderValue: "1,000" }, "amount"],
    ["above the limit", { cash: "100000.01" }, "amount"],
  ])("%s", (_, change, rule) => {
    expect(checkOrder(form(change))).toBe(rule);
  });

  it("has the sentences of both languages", () => {
    expect(orderRuleText("ar", "emptyField")).toBe("املأ كل الحقول.");
    expect(orderRuleText("en", "amount")).toBe("Type the amount in pounds, like 150 or 150.50.");
  });
});

describe("orderBody", () => {
  it("leaves out the pickup, notes and zone when there are none", () => {
    // The typed pickup is dropped because `pickupOther` is false. Amounts become whole hundredths
    // of a pound: "150" gives 15000 and "150.50" gives 15050.
    const body = orderBody(form({ pickup: "Typed, then switched back" }), "id-1");
    // `toStrictEqual` also fails on keys that are present but undefined, so the optional parts
    // must be truly absent.
    expect(body).toStrictEqual({
      requestId: "id-1",
      dropoff: { address: "5 Road 233, Degla" },
      receiver: { name: "Sara", phone: "+201012345678" },
      orderValue: 15000,
      cashToCollect: 15050,
    });
  });

  it("carries another pickup with its point, the notes trimmed and the zone", () => {
    const body = orderBody(
      form({
        pickupOther: true,
        pickup: " Branch 2 ",
        pickupPoint: { lat: 30.05, lng: 31.2 },
        dropoffPoint: { lat: 29.959, lng: 31.278 },
        notes: "  Ring twice ",
        zoneId: "z-maadi",
      }),
      "id-2",
    );
    expect(body).toMatchObject({
      pickup: { address: "Branch 2", location: { lat: 30.05, lng: 31.2 } },
      dropoff: { address: "5 Road 233, Degla", location: { lat: 29.959, lng: 31.278 } },
      notes: "Ring twice",
      zoneId: "z-maadi",
    });
  });
});

describe("contentOf", () => {
  it("ignores the request id and sees every other change", () => {
    // The text is compared without the request id, so two bodies with the ids "a" and "b" count as
    // the same order, while another note, point or zone makes a different one.
    const content = contentOf(orderBody(form(), "a"));
    expect(contentOf(orderBody(form(), "b"))).toBe(content);
    expect(contentOf(orderBody(form({ notes: "x" }), "a"))).not.toBe(content);
    expect(contentOf(orderBody(form({ dropoffPoint: { lat: 1, lng: 2 } }), "a"))).not.toBe(content);
    expect(contentOf(orderBody(form({ zoneId: "z" }), "a"))).not.toBe(content);
  });
});

describe("alreadySaved", () => {
  const saved: SavedAddressListAddressesItem = {
    id: "addr-sara",
    label: "Sara",
    address: "5 Road 233, Degla",
    location: { lat: 29.959, lng: 31.278 },
    receiverName: "Sara",
    receiverPhone: "+201012345678",
    createdAt: new Date(0),
  };
  // Starts from the saved address's own point. The typed "010 1234 5678" becomes "+201012345678"
  // in the body, which is why it can equal the saved phone.
  const sent = (change: Partial<OrderForm>) =>
    orderBody(form({ dropoffPoint: { lat: 29.959, lng: 31.278 }, ...change }), "id");

  // One differing part is enough for false: a latitude of 29.96 against 29.959, a missing point,
  // or a receiver name that the saved address lacks.
  it.each<[string, SavedAddressListAddressesItem | undefined, Partial<OrderForm>, boolean]>([
    ["the saved address unchanged", saved, {}, true],
    ["no saved address chosen", undefined, {}, false],
    ["another point", saved, { dropoffPoint: { lat: 29.96, lng: 31.278 } }, false],
    ["no point", saved, { dropoffPoint: undefined }, false],
    ["another receiver", saved, { receiver: "Sara F" }, false],
    ["a saved address without a receiver", { ...saved, receiverName: undefined }, {}, false],
  ])("%s: %s", (_, chosen, change, expected) => {
    expect(alreadySaved(chosen, sent(change))).toBe(expected);
  });
});

describe("sendFailureText", () => {
  // Without a code the exception carries no body, so the text can depend on the status alone.
  const refusal = (status: number, code?: string) =>
    new QuorvoApiException(status, code === undefined ? undefined : { error: code });
  // Status 0 stands for a request that got no answer. For 409 the code picks the sentence, and
  // "wallet_limit" and "payment_due" share one, so the client is not told which it was. A 409 with
  // "request_id_reused" falls back to the general sentence, as does the 400, while 401 and 403 are
  // worded by their status.
  it.each([
    [0, undefined, "No internet connection. Send it again unchanged: it will not be sent twice."],
    [
      409,
      "client_suspended",
      "Your account is not active with the delivery company right now. Call them.",
    ],
    [
      409,
      "no_price",
      "The delivery company has not set delivery prices yet. Call them to ask for the delivery.",
    ],
    [
      409,
      "wallet_limit",
      "The delivery company is not taking new orders now. Call them to ask for the delivery.",
    ],
    [
      409,
      "payment_due",
      "The delivery company is not taking new orders now. Call them to ask for the delivery.",
    ],
    [409, "request_id_reused", "Something went wrong. Try again."],
    [403, "company_suspended", "Your account may not do this."],
    [401, undefined, "Your session ended. Sign in again."],
    [400, "invalid_phone", "Something went wrong. Try again."],
  ])("%i %s", (status, code, english) => {
    expect(sendFailureText("en", refusal(status, code))).toBe(english);
  });

  it("speaks Arabic too", () => {
    expect(sendFailureText("ar", refusal(409, "no_price"))).toBe(
      "لم تحدد شركة التوصيل أسعار التوصيل بعد. اتصل بها لطلب التوصيل.",
    );
  });
});
