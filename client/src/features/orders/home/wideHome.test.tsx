/*
 * Drives the wide home through the shared fixture: what the rows and headers say, how the status
 * chips narrow the list, who may cancel, and what a click on a row does. The later tests start
 * narrow and switch the width while a dialog is open or a cancellation runs, to show that this
 * state lives above the two layouts. The fixture's record of sent requests proves that neither
 * filtering nor switching loads the orders again.
 */
import type { OrderState } from "@quorvo/api";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { anOrder, grants, renderHome } from "../../../test/homeFixture";

const reader = grants("orders:read", "orders:cancel");

/**
 * One order for each outcome a filter tells apart, numbered 1 to 6, so the filter cases can name
 * their expected rows by number.
 */
const orders = [
  anOrder({ id: "a", number: 1, state: "pendingAssignment" }),
  anOrder({ id: "b", number: 2, state: "delivered" }),
  anOrder({ id: "c", number: 3, state: "failed" }),
  anOrder({ id: "d", number: 4, state: "cancelled" }),
  anOrder({ id: "e", number: 5, state: "unknown" }),
  anOrder({ id: "f", number: 6, state: "pickedUp" }),
];

/**
 * Reads the rows in document order and gives an empty list when there are none, so it checks both
 * which orders are shown and their sequence.
 */
const rowNumbers = () =>
  screen
    .queryAllByTestId(/^order-row-/)
    .map((row) => Number(row.getAttribute("data-testid")?.slice("order-row-".length)));

describe("WideHome", () => {
  it("lists every order as a row with the seven columns, under one header", async () => {
    renderHome({
      me: { permissions: reader },
      orders: [anOrder({ cashToCollect: 15005, createdAt: new Date(2026, 2, 5, 9, 7) })],
      wide: true,
      language: "en",
    });
    // The row is found by 1042, the number the fixture gives an order when the test sets none.
    const row = await screen.findByTestId("order-row-1042");
    const cells = within(row)
      .getAllByRole("cell")
      .map((cell) => cell.textContent);
    // The amount is held in hundredths: 15005 reads as 150.05. The last cell has no data of its
    // own, just the cancel button's text.
    expect(cells).toEqual([
      "#1042",
      "Waiting for a driver",
      "Omar Said",
      "5 Nile Corniche",
      "EGP 150.05",
      "05/03 09:07",
      "Cancel the order",
    ]);
    const headers = screen.getAllByRole("columnheader").map((header) => header.textContent);
    // Six names stand against seven cells, because the cancel button's column exposes no header
    // text of its own to this query.
    expect(headers).toEqual([
      "Order number",
      "Status",
      "Receiver",
      "Deliver to",
      "Driver collects",
      "Ordered",
    ]);
  });

  it("writes the Arabic amount with the currency after it", async () => {
    renderHome({ orders: [anOrder({ cashToCollect: 15000 })], wide: true });
    const row = await screen.findByTestId("order-row-1042");
    // Cell 4 is the amount. With no language given the home is in Arabic, and a whole amount drops
    // its decimals: 15000 reads as 150, not 150.00.
    expect(within(row).getAllByRole("cell")[4]?.textContent).toBe("150 جنيه");
  });

  it("labels the row, not its number, as the way to the order's details", async () => {
    renderHome({ orders: [anOrder()], wide: true, language: "en" });
    const row = await screen.findByRole("row", { name: "Order details and tracking" });
    expect(row.getAttribute("data-testid")).toBe("order-row-1042");
    expect(within(row).getByRole("link").textContent).toBe("#1042");
    // A label on the link would replace the order number for a screen reader, so the description
    // belongs to the row and the link is read by its text.
    expect(within(row).getByRole("link").getAttribute("aria-label")).toBeNull();
  });

  // Order 5, in the unknown state, must appear under "open": a state the client doesn't recognise
  // must not vanish from the orders under way.
  it.each<[string, number[]]>([
    ["all", [1, 2, 3, 4, 5, 6]],
    ["open", [1, 5, 6]],
    ["delivered", [2]],
    ["failed", [3]],
    ["cancelled", [4]],
  ])("the filter %s shows %j, without a request", async (filter, shown) => {
    const { sent } = renderHome({ me: { permissions: reader }, orders, wide: true });
    await screen.findByTestId("order-row-1");
    // Waits until the first load is counted, so that the same count after the click proves the
    // filter worked on the orders already held.
    await waitFor(() => expect(sent("/client/orders")).toHaveLength(1));
    await userEvent.click(screen.getByTestId(`filter-${filter}`));
    expect(rowNumbers()).toEqual(shown);
    expect(screen.getByTestId(`filter-${filter}`).getAttribute("aria-pressed")).toBe("true");
    expect(sent("/client/orders")).toHaveLength(1);
  });

  it("says when no order has the chosen status, and when there are no orders at all", async () => {
    const { server } = renderHome({
      orders: [anOrder({ state: "pendingAssignment" })],
      wide: true,
      language: "en",
    });
    await screen.findByTestId("order-row-1042");
    await userEvent.click(screen.getByTestId("filter-delivered"));
    expect(screen.getByText("No orders with this status.")).toBeTruthy();
    // Emptying the server's list shows nothing until the refresh fetches it. The delivered filter
    // is still on then, so the text for no orders at all must win over the one for an empty
    // filter.
    server.orders = [];
    await userEvent.click(screen.getByTestId("refresh-orders"));
    expect(await screen.findByText("No orders yet.")).toBeTruthy();
    expect(screen.getByTestId("filter-delivered").getAttribute("aria-pressed")).toBe("true");
  });

  it("groups the chips under their label, in their order", async () => {
    renderHome({ wide: true, language: "en" });
    const group = await screen.findByRole("group", { name: "Filter the orders by status" });
    const chips = within(group)
      .getAllByRole("button")
      .map((button) => button.textContent);
    // The refresh button sits in the same group as the chips, so it is listed after them.
    expect(chips).toEqual([
      "All statuses",
      "Under way",
      "Delivered",
      "Not delivered",
      "Cancelled",
      "Refresh",
    ]);
  });

  // The button needs both the cancel permission and a state that allows cancelling; the second and
  // third cases each take one of the two away.
  it.each<[OrderState, string[], boolean]>([
    ["pendingAssignment", ["orders:read", "orders:cancel"], true],
    ["created", ["orders:read", "orders:cancel"], false],
    ["pendingAssignment", ["orders:read"], false],
  ])("in state %s with %j the row's cancel button shows: %s", async (state, keys, shown) => {
    renderHome({ me: { permissions: grants(...keys) }, orders: [anOrder({ state })], wide: true });
    const row = await screen.findByTestId("order-row-1042");
    expect(within(row).queryByTestId("cancel-1042") !== null).toBe(shown);
  });

  it("a tap on the row opens the order's detail; one on its cancel button does not", async () => {
    renderHome({ me: { permissions: reader }, orders: [anOrder({ id: "o-9" })], wide: true });
    await userEvent.click(await screen.findByTestId("cancel-1042"));
    expect(await screen.findByRole("dialog")).toBeTruthy();
    // The location element appears once the app has left the home, so its absence shows that the
    // click on the button did not also count as a click on the row.
    expect(screen.queryByTestId("location")).toBeNull();
    await userEvent.click(screen.getByTestId("keep-order"));
    // The receiver's name is plain text in a cell, outside the row's link, so this proves that the
    // whole row opens the detail.
    await userEvent.click(within(screen.getByTestId("order-row-1042")).getByText("Omar Said"));
    expect((await screen.findByTestId("location")).textContent).toBe("/orders/o-9");
  });

  it("a user who may create but not read gets the bar's button and the sentence alone", async () => {
    const { sent } = renderHome({ me: { permissions: grants("orders:create") }, wide: true });
    expect(await screen.findByTestId("new-order")).toBeTruthy();
    expect(
      screen.getByText("حسابك لا يطلب التوصيل ولا يتابعه. اسأل صاحب الحساب لدى عميلك."),
    ).toBeTruthy();
    expect(screen.queryByTestId("filter-all")).toBeNull();
    // Without the read permission the list must not even be asked for, rather than asked for and
    // then hidden.
    expect(sent("/client/orders")).toHaveLength(0);
  });
});

describe("crossing the width class", () => {
  it("keeps the list, the live connection, an open dialog and its typed reason", async () => {
    const { server, sent, setWide } = renderHome({ me: { permissions: reader }, language: "en" });
    await screen.findByTestId("order-1042");
    // The live connection must be open before the width changes, or the counts below could not
    // tell a kept connection from a late first one.
    await waitFor(() => expect(server.live.opened).toBe(1));
    await userEvent.click(screen.getByTestId("cancel-1042"));
    await userEvent.type(await screen.findByTestId("cancel-reason"), "Too late");

    setWide(true);
    expect(await screen.findByTestId("order-row-1042")).toBeTruthy();
    expect((screen.getByTestId("cancel-reason") as HTMLInputElement).value).toBe("Too late");
    setWide(false);
    expect(await screen.findByTestId("order-1042")).toBeTruthy();
    expect((screen.getByTestId("cancel-reason") as HTMLInputElement).value).toBe("Too late");

    // A list or connection tied to one of the layouts would start again at each switch and raise
    // these counts, or close the first connection.
    expect(sent("/client/orders")).toHaveLength(1);
    expect(sent("/client/live/ticket")).toHaveLength(1);
    expect(server.live).toEqual({ opened: 1, closed: 0 });

    await userEvent.click(screen.getByTestId("confirm-cancel"));
    await waitFor(() =>
      expect(sent("/client/orders/cancel").map((request) => request.body)).toEqual([
        { orderId: "o-1", reason: "Too late" },
      ]),
    );
  });

  it("keeps a running cancellation's busy button on the row that replaces the card", async () => {
    // Holds the resolver of the pending cancellation, so the test decides when the answer comes.
    // The empty function just fills the variable until the request is made.
    let answer: (value: "noAnswer") => void = () => {};
    const { setWide } = renderHome({
      me: { permissions: reader },
      language: "en",
      cancel: () => new Promise((resolve) => (answer = resolve)),
    });
    await userEvent.click(await screen.findByTestId("cancel-1042"));
    await userEvent.click(await screen.findByTestId("confirm-cancel"));
    expect(screen.getByTestId("cancel-1042").textContent).toBe("Cancelling…");
    setWide(true);
    const row = await screen.findByTestId("order-row-1042");
    expect(within(row).getByTestId("cancel-1042").textContent).toBe("Cancelling…");
    expect(within(row).getByTestId("cancel-1042").hasAttribute("disabled")).toBe(true);
    // Ending the request after the switch shows that the new row follows the same cancellation:
    // its button becomes usable again, though the card that started it is gone.
    answer("noAnswer");
    await waitFor(() =>
      expect(within(row).getByTestId("cancel-1042").textContent).toBe("Cancel the order"),
    );
  });
});
