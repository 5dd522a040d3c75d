import type { Page } from "@playwright/test";
import { accounts } from "../support/accounts";
import { homeKeptForNextStart, lastHomeKept } from "../support/lastHome";
import { moveOrder, orderCard } from "../support/orders";
import { signIn } from "../support/signIn";
import { expect, test } from "../support/test";

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

/** The element index.html's start script puts home's copy in. */
const copy = "[data-last-home]";

/** Signs in and waits until home, drawn with its list, has been kept for the next start. */
async function signInAndKeepHome(page: Page): Promise<void> {
  await signIn(page, accounts.owner);
  await expect(orderCard(page, 1009)).toBeVisible();
  await homeKeptForNextStart(page);
}

/**
 * From the next load on, notes what the page shows each time that changes: the loading screen,
 * the copy over it, the app's home under the copy (which must never be), or the app.
 */
async function watchRoot(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { rootSeen: string[] }).rootSeen = seen;
    new MutationObserver(() => {
      const root = document.getElementById("root");
      // The page is still being parsed.
      if (!root) return;
      const first = root.firstElementChild;
      const app = !first
        ? "nothing"
        : first.classList.contains("loading-screen")
          ? "loading"
          : "app";
      const copied = document.querySelector("[data-last-home]") !== null;
      const now = !copied ? app : app === "app" ? "copy over the app" : "copy";
      if (seen.at(-1) !== now) seen.push(now);
    }).observe(document, { childList: true, subtree: true });
  });
}

/** What the page showed, in order. */
function rootSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { rootSeen: string[] }).rootSeen);
}

test("a start with a stored session paints home as last drawn, before any script, out of reach of focus and screen readers", async ({
  page,
}) => {
  await signInAndKeepHome(page);
  await page.route("**/*.js", (route) => route.abort());
  await page.reload();
  const card = page.locator(`${copy} [data-testid="order-1009"]`);
  await expect(card).toBeVisible();
  // In the app's own styles, whose files the copy named.
  await expect(card).toHaveCSS("border-radius", /\d+px/);
  await expect(card).not.toHaveCSS("border-radius", "0px");
  await expect(card).toContainText("1009");
  expect(
    await page.locator(copy).evaluate((holder) => (holder.firstElementChild as HTMLElement).inert),
  ).toBe(true);
  // Nothing of the app ran: the page is still where it started.
  expect(new URL(page.url()).pathname).toBe("/home");
});

test("the app takes over the copy with its live list, with no loading screen between, and shows what changed meanwhile", async ({
  page,
  testHook,
}) => {
  await signInAndKeepHome(page);
  await moveOrder(testHook, 1009, "assigned");
  await watchRoot(page);
  await page.reload();
  const liveBadge = page.locator(`[data-testid="order-1009"]:not(${copy} *) .q-order-badge`);
  await expect(liveBadge).toHaveText("تم تعيين سائق");
  expect(await rootSeen(page)).toEqual(["loading", "copy", "app"]);
  await expect(page.locator(copy)).toHaveCount(0);
});

test("a press on the copy does nothing, not even on the app's home drawn under it", async ({
  page,
}) => {
  await signInAndKeepHome(page);
  // The list is held back: the app draws home's frame under the copy, which stays.
  const held: (() => Promise<void>)[] = [];
  await page.route("**/client/orders", (route) => {
    held.push(() => route.continue());
  });
  await page.reload();
  const newOrder = page.locator(`${copy} [data-testid="new-order"]`);
  await expect(newOrder).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  const box = await newOrder.boundingBox();
  if (!box) throw new Error("the copy's button has no box");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  for (const release of held.splice(0)) await release();
  await page.unroute("**/client/orders");
  // The app's home, once the list has come: the press went nowhere.
  await expect(page.locator(`#root [data-testid="order-1009"]`)).toBeVisible();
  await expect(page.locator(copy)).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe("/home");
});

test("signing out forgets the copy", async ({ page }) => {
  await signInAndKeepHome(page);
  await page.getByTestId("sign-out").click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect.poll(() => lastHomeKept(page)).toBe(false);
});

test("a start in the other layout draws the app's home without showing the copy of this one", async ({
  page,
}) => {
  await signInAndKeepHome(page);
  await page.setViewportSize({ width: 1280, height: 900 });
  await watchRoot(page);
  await page.reload();
  await expect(page.getByTestId("order-row-1009")).toBeVisible();
  // Once the app draws, no copy goes over it: had the start shown one, it would be noted before.
  expect(await rootSeen(page)).toEqual(["loading", "app"]);
});
