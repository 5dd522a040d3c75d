/*
 * Checks a single order's card inside the rendered home: its texts in both languages, its badge,
 * when the cancel button shows and where a tap leads. The card is found by the order's number,
 * while the detail's path is built from the order's id. Navigation is read from the `location`
 * element, which is absent while the home is shown.
 */
import type { OrderState } from "@quorvo/api";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { anOrder, grants, renderHome } from "../../../test/homeFixture";

describe("OrderCard", () => {
  // English puts the currency before the amount, as part of the label; the Arabic test below
  // expects it after.
  it("shows the order's number, badge, stops, receiver and the cash to collect", async () => {
    renderHome({ orders: [anOrder({ state: "pickedUp" })], language: "en" });
    const card = await screen.findByTestId("order-1042");
    expect(card.textContent).toContain("Order 1042");
    expect(card.textContent).toContain("On the way");
    expect(card.textContent).toContain("From: 12 Tahrir St");
    expect(card.textContent).toContain("To: 5 Nile Corniche");
    expect(card.textContent).toContain("Receiver: Omar Said");
    expect(card.textContent).toContain("Driver collects: EGP 150.05");
    expect(card.textContent).toContain("Order details and tracking");
    // Numbers read left to right also inside Arabic text.
    expect(within(card).getByText("150.05").getAttribute("dir")).toBe("ltr");
    expect(within(card).getByText("1042").getAttribute("dir")).toBe("ltr");
    // A Latin address inside an Arabic line keeps its own order.
    expect(within(card).getByText("12 Tahrir St").tagName).toBe("BDI");
  });

  it("writes the amount after the Arabic label, with the currency after it", async () => {
    // 15000 hundredths is written as 150, without decimals, unlike the 150.05 above.
    renderHome({ orders: [anOrder({ cashToCollect: 15000 })] });
    const card = await screen.findByTestId("order-1042");
    expect(card.textContent).toContain("يحصّل السائق: 150 جنيه");
    expect(card.textContent).toContain("طلب رقم 1042");
  });

  it("an unlisted state reads as unknown in the cancelled look", async () => {
    renderHome({ orders: [anOrder({ state: "unknown" })], language: "en" });
    const card = await screen.findByTestId("order-1042");
    // The look is an attribute of an element around the text, so the search goes upwards from the
    // label.
    const badge = within(card).getByText("Unknown state").closest("[data-look]");
    expect(badge?.getAttribute("data-look")).toBe("cancelled");
  });

  // The button needs both the cancel right and the state `pendingAssignment`; the rows take away
  // one of the two at a time.
  it.each<[OrderState, string[], boolean]>([
    ["pendingAssignment", ["orders:read", "orders:cancel"], true],
    ["created", ["orders:read", "orders:cancel"], false],
    ["assigned", ["orders:read", "orders:cancel"], false],
    ["pendingAssignment", ["orders:read"], false],
  ])("in state %s with %j the cancel button shows: %s", async (state, keys, shown) => {
    renderHome({ me: { permissions: grants(...keys) }, orders: [anOrder({ state })] });
    const card = await screen.findByTestId("order-1042");
    expect(within(card).queryByTestId("cancel-1042") !== null).toBe(shown);
  });

  it("a cancel grant of scope own allows the button too", async () => {
    // The scope is not compared with the order on the client: holding the right in either scope is
    // enough for the button.
    const permissions = grants("orders:read", { key: "orders:cancel", scope: "own" });
    renderHome({ me: { permissions } });
    expect(await screen.findByTestId("cancel-1042")).toBeTruthy();
  });

  // The receiver's name is plain text, so that tap relies on the card's own click handler; the
  // other lands on the link. Both must end at the same path.
  it.each([
    ["the card", (card: HTMLElement) => within(card).getByText("Omar Said")],
    ["the detail line", (card: HTMLElement) => within(card).getByRole("link")],
  ])("a tap on %s opens the order's detail", async (_, target) => {
    // The id and the number differ here (`o-77` and 1042), so a path built from the number would
    // fail.
    renderHome({ orders: [anOrder({ id: "o-77", state: "delivered" })], language: "en" });
    await userEvent.click(target(await screen.findByTestId("order-1042")));
    expect((await screen.findByTestId("location")).textContent).toBe("/orders/o-77");
  });

  it("a tap on the cancel button does not open the detail", async () => {
    renderHome({ me: { permissions: grants("orders:read", "orders:cancel") } });
    await userEvent.click(await screen.findByTestId("cancel-1042"));
    // The open dialog proves the press was taken, so the missing `location` means the tap did not
    // also reach the card's navigation.
    expect(await screen.findByRole("dialog")).toBeTruthy();
    expect(screen.queryByTestId("location")).toBeNull();
  });
});
