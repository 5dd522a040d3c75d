/*
 * Drives a cancel from the button in the order list through the dialog to the snack bar, against a
 * fake server whose requests are counted. Most tests confirm first, look at the page while the
 * request hangs, then call `accept` to let the answer through. `snackBar` marks the end of the
 * flow, so what was sent is checked after it.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import {
  anOrder,
  type CancelAnswer,
  grants,
  renderHome,
  snackBar,
} from "../../../test/homeFixture";

const permissions = grants("orders:read", "orders:cancel", "client_users:manage");

/**
 * A promise settled from outside. The executor runs at once, so `resolve` is already the real
 * function when it is returned; the empty one only gives the variable a value before that.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/** A server whose cancel answers wait for the test; accepted cancels change the listed state. */
function renderWaitingServer(language: "ar" | "en" = "en") {
  // One answer per rendered home: the request stays pending until `accept`, which lets a test look
  // at the page in between.
  const answer = deferred<CancelAnswer>();
  const home = renderHome({ me: { permissions }, language, cancel: () => answer.promise });
  const accept = () => {
    // The listed order changes too, so the reload that follows the answer finds it cancelled.
    home.server.orders = [anOrder({ state: "cancelled" })];
    answer.resolve(anOrder({ state: "cancelled" }));
  };
  return { ...home, answer, accept };
}

/**
 * Looked up anew at each call, so it reads the button now on the page; it throws when there is
 * none.
 */
const cancelButton = () => screen.getByTestId("cancel-1042");

async function confirmWith(reason: string) {
  await userEvent.click(await screen.findByTestId("cancel-1042"));
  // The dialog's code loads on demand, so the field is awaited. An empty reason leaves the field
  // untouched.
  if (reason !== "") await userEvent.type(await screen.findByTestId("cancel-reason"), reason);
  await userEvent.click(screen.getByTestId("confirm-cancel"));
}

describe("cancelling an order", () => {
  it("sends the order id and the trimmed reason", async () => {
    const { sent, accept } = renderWaitingServer();
    await confirmWith("  The receiver moved  ");
    accept();
    await snackBar();
    // The spaces around the reason are gone, those inside it stay, and there is exactly one
    // request.
    expect(sent("/client/orders/cancel").map((request) => request.body)).toStrictEqual([
      { orderId: "o-1", reason: "The receiver moved" },
    ]);
  });

  it.each([
    ["empty", ""],
    ["only spaces", "   "],
  ])("leaves an %s reason out", async (_, reason) => {
    const { sent, accept } = renderWaitingServer();
    await confirmWith(reason);
    accept();
    await snackBar();
    // The strict comparison also refuses a `reason` key holding undefined. Three spaces are
    // trimmed to "", and the scope then builds the request without the key.
    expect(sent("/client/orders/cancel")[0]?.body).toStrictEqual({ orderId: "o-1" });
  });

  it("holds the button while the request runs, then tells the outcome and reloads", async () => {
    const { sent, accept } = renderWaitingServer();
    await screen.findByTestId("order-1042");
    // The first load must be counted before the cancel, so that the second one below can only come
    // from the cancel's reload.
    await waitFor(() => expect(sent("/client/orders")).toHaveLength(1));
    await confirmWith("");
    expect(cancelButton().textContent).toBe("Cancelling…");
    expect(cancelButton().hasAttribute("disabled")).toBe(true);
    // A press while the request runs must not open the dialog again; the single cancel request is
    // checked at the end.
    await userEvent.click(cancelButton());
    expect(screen.queryByRole("dialog")).toBeNull();
    accept();
    expect((await snackBar()).textContent).toBe("Order 1042 is cancelled.");
    await waitFor(() => expect(sent("/client/orders")).toHaveLength(2));
    await screen.findByText("Cancelled");
    // The reloaded order is in the cancelled state, and its cancel button is gone.
    expect(screen.queryByTestId("cancel-1042")).toBeNull();
    expect(sent("/client/orders/cancel")).toHaveLength(1);
  });

  it("speaks the success in Arabic", async () => {
    const { accept } = renderWaitingServer("ar");
    await confirmWith("");
    accept();
    // The number keeps its Latin digits in the Arabic sentence.
    expect((await snackBar()).textContent).toBe("تم إلغاء الطلب رقم 1042.");
  });

  it.each<[string, CancelAnswer, string]>([
    ["no answer", "noAnswer", "No internet connection. Try again."],
    [
      "409 not_cancellable",
      { status: 409, body: { error: "not_cancellable" } },
      "A driver already has it. Call the delivery company to cancel it.",
    ],
    [
      "409 with another code",
      { status: 409, body: { error: "conflict" } },
      "Something went wrong. Try again.",
    ],
    ["404", { status: 404, body: { error: "not_found" } }, "Your account may not do this."],
    ["403", { status: 403 }, "Your account may not do this."],
    ["500", { status: 500 }, "Something went wrong. Try again."],
    [
      "an answer that is no order",
      { status: 200, body: { id: 7 } },
      "Something went wrong. Try again.",
    ],
  ])("after %s it says so, reloads the list and frees the button", async (_, answer, text) => {
    // Here the server answers at once. The list is loaded again after a failure as well, since the
    // order may have changed: after a 409 a driver already has it.
    const { sent } = renderHome({ me: { permissions }, language: "en", cancel: () => answer });
    await screen.findByTestId("order-1042");
    await waitFor(() => expect(sent("/client/orders")).toHaveLength(1));
    await confirmWith("late");
    expect((await snackBar()).textContent).toBe(text);
    await waitFor(() => expect(sent("/client/orders")).toHaveLength(2));
    // The button is usable again, so the user can make another attempt.
    await waitFor(() => expect(cancelButton().hasAttribute("disabled")).toBe(false));
    expect(cancelButton().textContent).toBe("Cancel the order");
  });

  it.each([
    ["Keep the order", () => userEvent.click(screen.getByTestId("keep-order"))],
    ["Escape", () => userEvent.keyboard("{Escape}")],
  ])("%s sends nothing and leaves the button as it was", async (_, dismiss) => {
    // Both ways out reach the scope as an undefined reason, on which it closes the dialog and
    // returns before sending.
    const { sent } = renderWaitingServer();
    await userEvent.click(await screen.findByTestId("cancel-1042"));
    await screen.findByRole("dialog");
    await dismiss();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(sent("/client/orders/cancel")).toHaveLength(0);
    expect(cancelButton().hasAttribute("disabled")).toBe(false);
    expect(cancelButton().textContent).toBe("Cancel the order");
  });

  it.each([
    [
      "the reloaded list no longer has the order",
      async (server: { orders: unknown[] }) => {
        server.orders = [];
        await userEvent.click(screen.getByTestId("refresh-orders"));
      },
      // The Refresh, then the reload after the cancellation.
      2,
    ],
    // Nothing watches the list any more, so the cancellation's reload fetches nothing.
    ["the user left the screen", () => userEvent.click(screen.getByTestId("people")), 0],
  ])("finishes with its snack bar when %s", async (_, leave, reloads) => {
    const { server, sent, accept } = renderWaitingServer();
    await confirmWith("");
    // Refresh must be enabled before `leave` presses it.
    await waitFor(() =>
      expect(screen.getByTestId("refresh-orders").getAttribute("aria-disabled")).toBeNull(),
    );
    // The reloads are counted from here: with one list request so far, the first case ends at
    // three and the second stays at one.
    const listsBefore = sent("/client/orders").length;
    await leave(server);
    await waitFor(() => expect(screen.queryByTestId("order-1042")).toBeNull());
    accept();
    // The outcome is told although the order's card is gone, because the snack bar hangs on the
    // request's promise and not on the card.
    expect((await snackBar()).textContent).toBe("Order 1042 is cancelled.");
    expect(sent("/client/orders/cancel")).toHaveLength(1);
    await waitFor(() => expect(sent("/client/orders")).toHaveLength(listsBefore + reloads));
  });

  it("sends nothing when the order left the list while the dialog was open", async () => {
    const { server, sent, container } = renderWaitingServer();
    await userEvent.click(await screen.findByTestId("cancel-1042"));
    await screen.findByRole("dialog");
    // A live reload drops the order behind the dialog.
    server.orders = [];
    // Marks the list stale, which makes the mounted screen fetch it again and find it empty.
    await act(() => container.queryClient.invalidateQueries({ queryKey: ["clientOrders"] }));
    await waitFor(() => expect(screen.queryByTestId("order-1042")).toBeNull());
    // The dialog belongs to the scope, so it outlives the card and can still be confirmed. The
    // scope then finds the order no longer shown and drops the answer.
    await userEvent.click(screen.getByTestId("confirm-cancel"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(sent("/client/orders/cancel")).toHaveLength(0);
  });

  it("takes a reason of 500 characters and not a 501st", async () => {
    renderWaitingServer();
    await userEvent.click(await screen.findByTestId("cancel-1042"));
    const field = (await screen.findByTestId("cancel-reason")) as HTMLInputElement;
    await userEvent.click(field);
    // Pasted in one go, so the field goes straight to the limit; the next typed character is
    // refused and the text stays as it was.
    await userEvent.paste("r".repeat(500));
    expect(field.value).toHaveLength(500);
    await userEvent.type(field, "s");
    expect(field.value).toBe("r".repeat(500));
  });

  it("asks with the order's number in the title", async () => {
    renderWaitingServer();
    await userEvent.click(await screen.findByTestId("cancel-1042"));
    // The title is the dialog's accessible name, so a screen reader hears which order is meant.
    const dialog = await screen.findByRole("dialog", { name: "Cancel order 1042?" });
    expect(dialog.textContent).toContain(
      "No driver has it yet, so you can cancel it. The delivery company will see this.",
    );
    expect(screen.getByLabelText("Reason (optional)")).toBeTruthy();
  });
});
