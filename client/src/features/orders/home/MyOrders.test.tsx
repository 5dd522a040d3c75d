/*
 * Follows the narrow home's order list through loading, reloading, failure and recovery. The
 * fixture's server is steered during a test: `holdList` keeps the list's answer back until the
 * returned function is called, `orders` sets the next answer and `listFailure` makes the request
 * fail. `sent` counts the requests, which shows whether a press really started a load. Refresh's
 * state is read from `aria-disabled`, as the button stays focusable while it refuses presses.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { anOrder, renderHome } from "../../../test/homeFixture";

const refresh = () => screen.getByTestId("refresh-orders");
/** Refresh takes no press while the list loads; it stays in the tab order, so it keeps the focus. */
const refreshDisabled = () => refresh().getAttribute("aria-disabled") === "true";
/**
 * One message serves a failed first load, a failed reload and an answer that cannot be shown.
 */
const failure = "Your orders could not be loaded. Press Refresh.";

describe("MyOrders", () => {
  it("shows a labelled progress indicator and a disabled Refresh before the first list", async () => {
    const { server } = renderHome({ language: "en" });
    // Holding after the render is early enough: the list is asked for only once the user is signed
    // in, which has not happened yet.
    const release = server.holdList();
    expect(await screen.findByRole("progressbar", { name: "Loading" })).toBeTruthy();
    expect(refreshDisabled()).toBe(true);
    act(release);
    await screen.findByTestId("order-1042");
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Awaited apart from the card, so the test does not rely on both changing in the same redraw.
    await waitFor(() => expect(refreshDisabled()).toBe(false));
  });

  it("keeps the cards during a reload with Refresh disabled, then shows the new list", async () => {
    const { server, sent } = renderHome();
    await screen.findByTestId("order-1042");
    await waitFor(() => expect(refreshDisabled()).toBe(false));
    // The hold comes before the press, so the reload stays open while the old card and the
    // disabled button are checked.
    const release = server.holdList();
    server.orders = [anOrder({ id: "o-2", number: 7 })];
    await userEvent.click(refresh());
    // One request from the first load and one from the press.
    expect(sent("/client/orders")).toHaveLength(2);
    expect(screen.getByTestId("order-1042")).toBeTruthy();
    expect(refreshDisabled()).toBe(true);
    act(release);
    await screen.findByTestId("order-7");
    expect(screen.queryByTestId("order-1042")).toBeNull();
  });

  it("a reload keeps the focus on Refresh, and a press during it sends nothing more", async () => {
    const { server, sent } = renderHome();
    await screen.findByTestId("order-1042");
    await waitFor(() => expect(refreshDisabled()).toBe(false));
    refresh().focus();
    const release = server.holdList();
    await userEvent.keyboard("{Enter}");
    expect(sent("/client/orders")).toHaveLength(2);
    // The reload must be seen to disable the button before the second presses, otherwise they
    // would not test a press during a load.
    await waitFor(() => expect(refreshDisabled()).toBe(true));
    expect(document.activeElement).toBe(refresh());
    // Keyboard and pointer are both tried, and the count stays at two.
    await userEvent.keyboard("{Enter}");
    await userEvent.click(refresh());
    expect(sent("/client/orders")).toHaveLength(2);
    act(release);
    await waitFor(() => expect(refreshDisabled()).toBe(false));
    expect(document.activeElement).toBe(refresh());
  });

  it("lists the orders in the server's order", async () => {
    // The numbers 3, 1, 2 neither rise nor fall, so sorting by number in either direction would
    // fail the check.
    renderHome({
      orders: [
        anOrder({ id: "a", number: 3 }),
        anOrder({ id: "b", number: 1 }),
        anOrder({ id: "c", number: 2 }),
      ],
    });
    await screen.findByTestId("order-3");
    const keys = Array.from(document.querySelectorAll('[data-testid^="order-"]'), (card) =>
      card.getAttribute("data-testid"),
    );
    expect(keys).toEqual(["order-3", "order-1", "order-2"]);
  });

  it("says so when there are no orders yet", async () => {
    renderHome({ orders: [], language: "en" });
    expect(await screen.findByText("No orders yet.")).toBeTruthy();
  });

  it("a failed load shows its message with Refresh enabled, and Refresh loads again", async () => {
    const { server } = renderHome({ language: "en", retries: true });
    // Set after the render but before sign-in settles, so the first list request already fails.
    server.listFailure = 500;
    expect((await screen.findByRole("alert")).textContent).toBe(failure);
    // The list is still being tried again behind the message.
    expect(refreshDisabled()).toBe(false);
    server.listFailure = undefined;
    await userEvent.click(refresh());
    await screen.findByTestId("order-1042");
    expect(screen.queryByText(failure)).toBeNull();
  });

  it("a failed reload replaces the shown list with the message", async () => {
    const { server } = renderHome({ language: "en" });
    await screen.findByTestId("order-1042");
    // The old cards are not kept beside the message: after a failed reload the list is gone until
    // a load succeeds.
    server.listFailure = 503;
    await userEvent.click(refresh());
    expect((await screen.findByRole("alert")).textContent).toBe(failure);
    expect(screen.queryByTestId("order-1042")).toBeNull();
  });

  it("an amount the card cannot show is a fault of the answer: the list's message, not a crash", async () => {
    // The request itself succeeds here; it is the negative amount that makes the list count as
    // failed, and Refresh stays usable.
    renderHome({ language: "en", orders: [anOrder({ cashToCollect: -500 })] });
    expect((await screen.findByRole("alert")).textContent).toBe(failure);
    expect(screen.queryByTestId("order-1042")).toBeNull();
    expect(refreshDisabled()).toBe(false);
  });
});
