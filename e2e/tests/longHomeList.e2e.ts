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

    test("while the list scrolls, rows pass under a resting pointer unhovered, and the wheel still scrolls it", async ({
      page,
    }) => {
      await signIn(page, accounts.owner);
      const row = page.getByTestId(`${layout.key}1009`);
      await expect(row).toBeVisible();
      const box = await row.boundingBox();
      if (!box) throw new Error("the first order has no box");
      const pointer = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.mouse.move(pointer.x, pointer.y);
      const body = page.locator("main.q-screen-body");
      const underPointer = () =>
        page.evaluate(({ x, y }) => {
          const element = document.elementFromPoint(x, y);
          return (
            element?.closest("[data-testid]")?.getAttribute("data-testid") ?? element?.className
          );
        }, pointer);
      // Sets the mark a run of scroll steps sets (its timing is the hook's, tested on its own),
      // reads what is under the pointer and the body's scroll size, and takes the mark off, all
      // in one go, so no step of the hook's own comes between.
      const whileMarked = () =>
        body.evaluate((element, { x, y }) => {
          const size = () => [element.scrollHeight, element.scrollWidth];
          delete element.dataset.scrolling;
          const sizeUnmarked = size();
          element.dataset.scrolling = "";
          const under = document.elementFromPoint(x, y)?.className;
          const sizeMarked = size();
          delete element.dataset.scrolling;
          return { under, sizeUnmarked, sizeMarked };
        }, pointer);

      // The wheel over the shield scrolls the body. Nothing has scrolled since the load, so the
      // hook neither sets nor takes off a mark meanwhile.
      await body.evaluate((element) => {
        element.dataset.scrolling = "";
      });
      expect(await underPointer()).toBe("q-screen-body__shield");
      await page.mouse.wheel(0, 300);
      await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);

      for (const where of ["where the wheel left it", "at its end"]) {
        if (where === "at its end") {
          await scrollListToEnd(page);
          await expect(page.getByTestId(`${layout.key}${last}`)).toBeInViewport();
        }
        const marked = await whileMarked();
        expect(marked.under, `under the pointer, the list ${where}`).toBe("q-screen-body__shield");
        expect(marked.sizeMarked).toEqual(marked.sizeUnmarked);
      }

      await body.evaluate((element) => {
        element.scrollTop = 0;
      });
      await expect.poll(underPointer).toBe(`${layout.key}1009`);
    });
  });
}
