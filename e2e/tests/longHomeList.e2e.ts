import type { Page } from "@playwright/test";
import { accounts } from "../support/accounts";
import { nextLiveSocket } from "../support/live";
import { signIn } from "../support/signIn";
import { expect, test } from "../support/test";

// The seed lists 9 orders for Nile Grill; the hook adds older ones numbered from 5001.
const added = 491;
const last = 5000 + added;

const layouts = [
  { name: "narrow cards", viewport: { width: 390, height: 844 }, key: "order-" },
  { name: "wide table", viewport: { width: 1000, height: 800 }, key: "order-row-" },
] as const;

/** Scrolls the screen's body, which holds the list, to its end, as a user's flick would. */
async function scrollListToEnd(page: Page) {
  await page.locator("main.q-screen-body").evaluate((body) => {
    body.scrollTop = body.scrollHeight;
  });
}

const drawnCount = (page: Page, key: string) =>
  page.locator(`[data-testid^="${key}"]:not([data-testid^="${key}row-"])`).count();

for (const layout of layouts) {
  test.describe(`500 orders, ${layout.name}`, () => {
    test.use({ viewport: layout.viewport });

    test.beforeEach(async ({ testHook }) => {
      await testHook("reset", {});
      await testHook("orders/many", { count: added });
    });

    test("only the orders near the view are drawn; the last ones come with the scroll, keys and all", async ({
      page,
    }) => {
      await signIn(page, accounts.owner);
      await expect(page.getByTestId(`${layout.key}1009`)).toBeVisible();
      await expect(page.getByTestId(`${layout.key}${last}`)).toHaveCount(0);
      expect(await drawnCount(page, layout.key)).toBeLessThan(60);

      await scrollListToEnd(page);
      await expect(page.getByTestId(`${layout.key}${last}`)).toBeInViewport();
      await expect(page.getByTestId(`${layout.key}1009`)).toHaveCount(0);
      expect(await drawnCount(page, layout.key)).toBeLessThan(60);
    });

    test("far down the list, a live change repaints the badge and the cancel dialog cancels", async ({
      page,
      testHook,
    }) => {
      const live = nextLiveSocket(page, 30_000);
      await signIn(page, accounts.owner);
      await live;
      await scrollListToEnd(page);
      const row = page.getByTestId(`${layout.key}${last}`);
      await expect(row).toBeInViewport();

      await testHook("orders/state", { orderId: `ord-${last}`, state: "pending_assignment" });
      await expect(row.locator(".q-order-badge")).toHaveText("في انتظار سائق");
      await page.getByTestId(`cancel-${last}`).click();
      await expect(page.getByRole("dialog")).toContainText(`إلغاء الطلب رقم ${last}؟`);
      await page.getByTestId("confirm-cancel").click();
      await expect(page.getByTestId("snack-bar")).toHaveText(`تم إلغاء الطلب رقم ${last}.`);
      await expect(row.locator(".q-order-badge")).toHaveText("ملغي");
      await expect(row).toBeInViewport();
    });
  });
}
