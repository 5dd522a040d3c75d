/*
 * Checks what home offers to three kinds of account: an owner, a reader and a user who may only
 * create orders. The accounts differ in which parts of the page exist at all, so a part that is
 * withheld is asserted as a count of zero, not as disabled. The owner's list is compared with a
 * table of seed orders in both languages, and the last tests follow the links that lead away from
 * home.
 */
import { accounts } from "../support/accounts";
import { orderBadgeOf } from "../support/orders";
import { signIn } from "../support/signIn";
import { expect, expectLanguage, test } from "../support/test";

test.beforeEach(async ({ testHook }) => {
  // The table below describes the seed, so changes left by other tests have to be undone first.
  await testHook("reset", {});
});

// Nile Grill's seed orders, one per state, as the owner sees them.
const ownerBadges: [number, string, string][] = [
  [1001, "تم التوصيل", "Delivered"],
  [1002, "تعذر التوصيل", "Not delivered"],
  [1003, "ملغي", "Cancelled"],
  [1004, "في الطريق", "On the way"],
  [1005, "قبله السائق", "Accepted by the driver"],
  [1006, "تم تعيين سائق", "Driver assigned"],
  [1007, "في انتظار سائق", "Waiting for a driver"],
  [1008, "في انتظار سائق", "Waiting for a driver"],
  [1009, "في انتظار سائق", "Waiting for a driver"],
];

test("the owner's home lists every seed order with its badge, in Arabic and in English", async ({
  page,
}) => {
  await signIn(page, accounts.owner);
  await expectLanguage(page, "ar");
  // Catches an unexpected tenth order, which the loop below would miss because it looks up only
  // the numbers it knows.
  await expect(page.locator(".home-order-card")).toHaveCount(ownerBadges.length);
  for (const [number, arabic] of ownerBadges) {
    await expect(orderBadgeOf(page, number), `order ${number}`).toHaveText(arabic);
  }
  // Only pending orders can be cancelled.
  await expect(page.getByTestId("cancel-1008")).toHaveText("إلغاء الطلب");
  await expect(page.getByTestId("cancel-1009")).toBeVisible();
  // Two buttons, though three orders read "Waiting for a driver": 1007 has that badge but no
  // cancel button, so the badge text alone does not tell whether an order can be cancelled.
  await expect(page.locator("[data-testid^='cancel-']")).toHaveCount(2);
  await expect(page.getByTestId("order-1007")).toContainText("طلب رقم 1007");

  await page.getByTestId("language").click();
  await expectLanguage(page, "en");
  for (const [number, , english] of ownerBadges) {
    await expect(orderBadgeOf(page, number), `order ${number}`).toHaveText(english);
  }
  await expect(page.getByTestId("cancel-1008")).toHaveText("Cancel the order");
  await expect(page.getByTestId("order-1007")).toContainText("Order 1007");
  await expect(page.getByRole("heading", { name: "My orders" })).toBeVisible();
});

test("the owner has the new-order button and every shortcut", async ({ page }) => {
  await signIn(page, accounts.owner);
  await expect(page.getByTestId("new-order")).toHaveText("طلب توصيل");
  // Of these three, the reader in the next test keeps only account.
  for (const key of ["people", "accounts", "account"]) {
    await expect(page.getByTestId(key)).toBeVisible();
  }
});

test("a reader sees the orders without the new-order button, and only the My account shortcut", async ({
  page,
}) => {
  await signIn(page, accounts.readOnly);
  // Waiting for a card first gives the zero counts below their meaning; on a page still loading
  // they would pass at once.
  await expect(page.locator(".home-order-card").first()).toBeVisible();
  await expect(orderBadgeOf(page, 1008)).toHaveText("في انتظار سائق");
  await expect(page.getByTestId("new-order")).toHaveCount(0);
  await expect(page.getByTestId("account")).toHaveText("حسابي");
  await expect(page.getByTestId("people")).toHaveCount(0);
  await expect(page.getByTestId("accounts")).toHaveCount(0);
  // Reading is not cancelling.
  await expect(page.locator("[data-testid^='cancel-']")).toHaveCount(0);
});

test("a user who may only create orders gets the new-order button and no order list", async ({
  page,
}) => {
  // The listener is attached before sign-in because it does not report sockets opened earlier.
  const sockets: string[] = [];
  page.on("websocket", (ws) => sockets.push(ws.url()));
  await signIn(page, accounts.createOnly);
  await expect(page.getByTestId("new-order")).toBeVisible();
  await expect(page.getByTestId("account")).toBeVisible();
  await expect(page.getByTestId("refresh-orders")).toHaveCount(0);
  await expect(page.locator("[data-testid^='order-']")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "طلباتي" })).toHaveCount(0);
  // Without the list nothing holds a live connection.
  expect(sockets).toEqual([]);
});

test("the new-order button and the My account shortcut lead to their screens", async ({ page }) => {
  await signIn(page, accounts.owner);
  await page.getByTestId("new-order").click();
  await expect(page).toHaveURL(/\/new-order$/);
  // Returns to home by a full page load, and the stored session has to survive it, since there is
  // no second sign-in.
  await page.goto("/home");
  await page.getByTestId("account").click();
  await expect(page).toHaveURL(/\/account$/);
});

test("a card opens its order's detail", async ({ page }) => {
  await signIn(page, accounts.owner);
  await page.getByTestId("order-1005").getByText("تفاصيل الطلب ومتابعته").click();
  // The address carries the order's id, ord-1005, not the number 1005 shown on the card.
  await expect(page).toHaveURL(/\/orders\/ord-1005$/);
});
