/*
 * Checks which failures of a cancellation lead to a read of the order, and what the caller gets
 * afterwards. A fake API is primed with one ending for the cancel and one for the read, and `run`
 * sends both through `cancelSettled`. The cases fall into unknown outcomes that the read settles,
 * unknown outcomes that it can't settle, and known outcomes after which no read may happen.
 */
import {
  type ClientOrder,
  type ClientOrderDetail,
  type OrderState,
  type QuorvoApi,
  QuorvoApiException,
} from "@quorvo/api";
import { describe, expect, it, vi } from "vitest";
import { cancelSettled } from "./settledCancel";

/**
 * The cast covers a partial order: `cancelSettled` looks only at `state` and hands the rest
 * through.
 */
const order = (state: OrderState) => ({ id: "o-1", number: 1008, state }) as ClientOrder;

/**
 * Status 0 stands for no answer at all. The name given as `error` has to surface as the
 * exception's `code`, which is what tells one 409 from another.
 */
const refused = (status: number, error?: string) =>
  new QuorvoApiException(status, error === undefined ? undefined : { error });

/** An API whose cancel ends with `cancel` and whose order read ends with `read`. */
function api(cancel: ClientOrder | QuorvoApiException, read?: OrderState | QuorvoApiException) {
  // Turns an exception into a rejection and anything else into a result, so a single argument can
  // describe either ending.
  const outcome = <T>(value: T | QuorvoApiException) =>
    value instanceof QuorvoApiException ? Promise.reject(value) : Promise.resolve(value);
  // With `read` left out, the order read fails with a 500, so a case that doesn't expect a read
  // can't be rescued by one.
  return {
    clientCancelOrder: vi.fn(() => outcome(cancel)),
    clientOrderDetail: vi.fn(() =>
      outcome(
        read === undefined || read instanceof QuorvoApiException
          ? (read ?? refused(500))
          : ({ order: order(read) } as ClientOrderDetail),
      ),
    ),
  };
}

const run = (fake: ReturnType<typeof api>) =>
  cancelSettled(fake as unknown as QuorvoApi, { orderId: "o-1" }, { idempotencyKey: "k" });

describe("cancelSettled", () => {
  it.each<[string, QuorvoApiException]>([
    ["no answer came", refused(0)],
    ["a repeat was told it is not cancellable", refused(409, "not_cancellable")],
  ])("counts a cancelled order as done when %s", async (_, failure) => {
    const fake = api(failure, "cancelled");
    await expect(run(fake)).resolves.toMatchObject({ id: "o-1", state: "cancelled" });
    expect(fake.clientOrderDetail).toHaveBeenCalledWith({ orderId: "o-1" });
  });

  // `toBe` compares the exception object itself. In the second row both calls fail with status 0,
  // yet they are separate objects, so throwing the read's failure instead of the cancel's would be
  // noticed.
  it.each<[string, QuorvoApiException, OrderState | QuorvoApiException]>([
    ["no answer, the order still waiting", refused(0), "pendingAssignment"],
    ["no answer, and no answer to the read", refused(0), refused(0)],
    ["not cancellable, a driver has it", refused(409, "not_cancellable"), "assigned"],
    [
      "not cancellable, the read refused",
      refused(409, "not_cancellable"),
      refused(403, "forbidden"),
    ],
  ])("keeps the cancel's own failure when %s", async (_, failure, read) => {
    const fake = api(failure, read);
    await expect(run(fake)).rejects.toBe(failure);
  });

  // The read is primed with "cancelled", so a needless read would turn the failure into a success.
  // The first row shares status 409 with "not_cancellable" and differs only in its code.
  it.each<[string, QuorvoApiException]>([
    ["another conflict", refused(409, "conflict")],
    ["a refusal of the account", refused(403, "forbidden")],
    ["an unknown order", refused(404, "not_found")],
    ["a server failure", refused(503)],
  ])("does not read the order after %s, whose outcome is known", async (_, failure) => {
    const fake = api(failure, "cancelled");
    await expect(run(fake)).rejects.toBe(failure);
    expect(fake.clientOrderDetail).not.toHaveBeenCalled();
  });

  it("gives the server's answer and reads nothing after a success, with the action's key", async () => {
    const fake = api(order("cancelled"));
    await expect(run(fake)).resolves.toMatchObject({ state: "cancelled" });
    expect(fake.clientCancelOrder).toHaveBeenCalledWith(
      { orderId: "o-1" },
      { idempotencyKey: "k" },
    );
    expect(fake.clientOrderDetail).not.toHaveBeenCalled();
  });
});
