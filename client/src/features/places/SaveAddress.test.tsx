/*
 * Renders the offer to save an address in Arabic and checks that Latin text from the order keeps
 * its own direction.
 */
import type { CreateClientOrderRequest } from "@quorvo/api";
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen } from "../../test/screenFixture";
import { SaveAddress } from "./SaveAddress";

/**
 * Has no `location`, which the order's drop-off may leave out.
 */
const sent: CreateClientOrderRequest = {
  requestId: "0b8f2c1e-6a4d-4f3a-9c2b-1d5e7f9a3b6c",
  dropoff: { address: "Road 233, Degla, Maadi 5" },
  receiver: { name: "Hoda Sami", phone: "+201055550001" },
  orderValue: 20000,
  cashToCollect: 20000,
};

describe("the offer to save the drop-off", () => {
  it("shows the sent address in a direction isolate and lets the label take its own direction", () => {
    // Arabic makes the screen right-to-left, where an address with a number at its end could be
    // shown in the wrong order.
    renderScreen({ path: "/new-order", language: "ar", screen: <SaveAddress sent={sent} /> });
    const address = screen.getByText("Road 233, Degla, Maadi 5");
    expect(address.tagName).toBe("BDI");
    const label = screen.getByTestId("save-label");
    expect((label as HTMLInputElement).value).toBe("Hoda Sami");
    expect(label.getAttribute("dir")).toBe("auto");
  });
});
