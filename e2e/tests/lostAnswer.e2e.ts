/**
 * Answers lost the way a network loses them: the server does the work, then the connection closes
 * before a byte of the answer, and the browser sends the request again by itself, unseen by the
 * page. Each action ends as the user expects: done once, and told so.
 */
import type { Page } from "@playwright/test";
import { accounts, teamAccounts } from "../support/accounts";
import { arrivals, cutNextAnswer } from "../support/lostAnswers";
import { orderBadgeOf } from "../support/orders";
import { signIn } from "../support/signIn";
import { expect, test } from "../support/test";

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

async function cancelOrder(page: Page, number: number) {
  await page.getByTestId(`cancel-${number}`).click();
  await page.getByTestId("confirm-cancel").click();
}

const cancelPath = "/client/orders/cancel";

test("a cancel whose answer is lost is cancelled once and says so", async ({
  page,
  testHook,
  request,
}) => {
  await signIn(page, accounts.owner);
  await cutNextAnswer(testHook, cancelPath);
  await cancelOrder(page, 1008);
  await expect(page.getByTestId("snack-bar")).toHaveText("تم إلغاء الطلب رقم 1008.");
  await expect(orderBadgeOf(page, 1008)).toHaveText("ملغي");
  await expect(page.getByTestId("cancel-1008")).toHaveCount(0);
  // The browser's own repeat reached the server and got the first answer.
  expect(await arrivals(request, cancelPath)).toBe(2);
});

test("a cancel whose answer is lost says it is cancelled against a server that ignores the key", async ({
  page,
  testHook,
  request,
}) => {
  // The key is taken off on the way, so the server handles the repeat as a new cancel.
  await page.route(`**${cancelPath}`, async (route) => {
    const { "idempotency-key": _key, ...headers } = await route.request().allHeaders();
    await route.continue({ headers });
  });
  await signIn(page, accounts.owner);
  await page.getByTestId("language").click();
  await cutNextAnswer(testHook, cancelPath);
  await cancelOrder(page, 1009);
  await expect(page.getByTestId("snack-bar")).toHaveText("Order 1009 is cancelled.");
  await expect(orderBadgeOf(page, 1009)).toHaveText("Cancelled");
  expect(await arrivals(request, cancelPath)).toBe(2);
});

test("adding a person whose answer is lost adds them once and shows their one-time password", async ({
  page,
  testHook,
  request,
}) => {
  await signIn(page, teamAccounts.laila);
  await page.getByTestId("people").click();
  await page.getByTestId("person-add-open").click();
  await page.getByTestId("person-name").fill("Nada Samy");
  await page.getByTestId("person-phone").fill("01000000099");
  await page.getByTestId("role-order_viewer").click();
  await cutNextAnswer(testHook, "/client/users");
  await page.getByTestId("person-add").click();

  await expect(page.getByTestId("person-added")).toHaveText("يمكن الآن لـ«Nada Samy» الدخول.");
  await expect(page.getByTestId("person-password")).toHaveText(/^[A-Za-z0-9]{12,}$/);
  await page.getByTestId("person-done").click();
  const nada = page.locator("[data-testid^='person-u-']").filter({ hasText: "Nada Samy" });
  await expect(nada).toHaveCount(1);
  expect(await arrivals(request, "/client/users")).toBe(2);
});

test("saving an address whose answer is lost saves it once", async ({
  page,
  testHook,
  request,
}) => {
  await signIn(page, accounts.owner);
  await page.getByTestId("language").click();
  await page.getByTestId("new-order").click();
  for (const [key, value] of [
    ["dropoff", "9 Road 77, Maadi"],
    ["receiver", "Mona Adel"],
    ["receiver-phone", "01012345678"],
    ["order-value", "120"],
    ["cash", "120"],
  ] as const) {
    await page.getByTestId(key).fill(value);
  }
  await page.getByTestId("send-order").click();
  await expect(page.getByTestId("order-sent")).toBeVisible();
  await page.getByTestId("save-label").fill("Mona, Maadi");
  await cutNextAnswer(testHook, "/client/addresses");
  await page.getByTestId("save-address").click();
  await expect(page.getByTestId("address-saved")).toHaveText(
    "Saved. You can choose it the next time you ask for a delivery.",
  );
  expect(await arrivals(request, "/client/addresses")).toBe(2);

  await page.getByTestId("back-to-orders").click();
  await page.getByTestId("new-order").click();
  await page.getByTestId("pick-saved").click();
  // The seeded addresses are listed first, so the list is whole when this is counted.
  await expect(page.getByTestId("saved-addr-office")).toBeVisible();
  await expect(page.getByRole("button", { name: /^Mona, Maadi/ })).toHaveCount(1);
});
