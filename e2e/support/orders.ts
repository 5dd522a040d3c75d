import type { Locator, Page, Response } from "@playwright/test";
import type { TestHook } from "./test";

/** The seed's order ids are "ord-" and the order number. */
export function seedOrderId(number: number): string {
  return `ord-${number}`;
}

export function orderCard(page: Page, number: number): Locator {
  return page.getByTestId(`order-${number}`);
}

/** The state pill on an order's card. */
export function orderBadgeOf(page: Page, number: number): Locator {
  return orderCard(page, number).locator(".q-order-badge");
}

/** Moves a seed order on the server, which tells live clients that it changed. */
export async function moveOrder(testHook: TestHook, number: number, state: string): Promise<void> {
  await testHook("orders/state", { orderId: seedOrderId(number), state });
}

/** The next answer to the order list request, within the time an expectation gets. */
export function orderListLoaded(page: Page): Promise<Response> {
  return page.waitForResponse(
    (r) => r.url().endsWith("/client/orders") && r.request().method() === "GET" && r.ok(),
    { timeout: 10_000 },
  );
}
