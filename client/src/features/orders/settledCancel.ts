import {
  type CancelClientOrderRequest,
  type ChangeOptions,
  type ClientOrder,
  type QuorvoApi,
  QuorvoApiException,
} from "@quorvo/api";

/**
 * Whether the cancel's outcome is unknown: no answer came, or "not_cancellable" came, which is
 * also the answer to a repeat of a cancel that went through. The browser repeats a request by
 * itself when a connection breaks before the answer, unseen by the page, and a server that does
 * not keep first answers then refuses the repeat.
 */
const outcomeUnknown = (error: unknown) =>
  error instanceof QuorvoApiException &&
  (error.status === 0 || (error.status === 409 && error.code === "not_cancellable"));

/**
 * Cancels the order; an outcome the app cannot know is settled by reading the order again. A
 * cancelled order is the outcome the user asked for, so it counts as done; otherwise, or when the
 * order cannot be read, the cancel's own failure stands.
 */
export async function cancelSettled(
  api: QuorvoApi,
  request: CancelClientOrderRequest,
  options: ChangeOptions,
): Promise<ClientOrder> {
  try {
    return await api.clientCancelOrder(request, options);
  } catch (error) {
    if (!outcomeUnknown(error)) throw error;
    const now = await api.clientOrderDetail({ orderId: request.orderId }).then(
      (detail) => detail.order,
      () => undefined,
    );
    if (now?.state === "cancelled") return now;
    throw error;
  }
}
