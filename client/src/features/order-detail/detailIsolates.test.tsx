/*
 * Renders one order's detail with direction-changing characters and digits in texts that come from
 * the server. Checks that such texts sit in isolates of their own, so that one text's direction
 * cannot reorder its neighbours.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { aDetail, renderDetail } from "../../test/detailFixture";
import { anOrder } from "../../test/homeFixture";
import { isolatedTexts, serverTexts } from "../../test/isolates";

const order = anOrder({
  id: "o-1",
  number: 1042,
  state: "pickedUp",
  dropoffAddress: serverTexts.latinAddress,
  pickupAddress: "Street 9, Zamalek 2",
  receiverName: serverTexts.overridingName,
  notes: "Gate 4 \u202Ebehind the bank",
});
/**
 * The override character turns what follows it right to left, and the closing digit would be drawn
 * elsewhere if the name were not isolated.
 */
const driverName = "Karim \u202EFathy 7";

describe("the order's detail", () => {
  it("shows the addresses, the receiver, the notes and the driver each in an isolate of its own", async () => {
    renderDetail({
      detail: aDetail({ order, driver: { name: driverName, phone: "+201110000002" } }),
      canCall: true,
    });
    await screen.findByTestId("order-driver");
    // Other isolates may be present and the order is free; each listed text must be the whole
    // content of one.
    expect(isolatedTexts(document.body)).toEqual(
      expect.arrayContaining([
        order.dropoffAddress,
        order.pickupAddress,
        order.receiverName,
        order.notes,
        driverName,
      ]),
    );
  });

  it("names the driver inside an isolate on the call button too", async () => {
    renderDetail({
      detail: aDetail({ order, driver: { name: driverName, phone: "+201110000002" } }),
      canCall: true,
    });
    // An exact match: the button's isolate holds the name alone, without the label's words.
    expect(isolatedTexts(await screen.findByTestId("call-driver"))).toEqual([driverName]);
  });
});
