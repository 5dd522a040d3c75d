import { accounts, phones } from "../support/accounts";
import { orderListLoaded } from "../support/orders";
import { signIn } from "../support/signIn";
import { expect, test } from "../support/test";

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

test("a refresh whose answer is lost after the server handled it keeps the user signed in", async ({
  page,
  testHook,
}) => {
  await signIn(page, accounts.owner);
  await expect(page.locator("[data-testid^='order-']").first()).toBeVisible();
  await testHook("sessions/expire-access", { phone: phones.owner });

  // The first refresh reaches the server, which rotates the pair; its answer never reaches
  // the page, as when a connection drops on the way back.
  const answers: { accessToken: string; refreshToken: string }[] = [];
  let lost: { accessToken: string; refreshToken: string } | undefined;
  await page.route("**/auth/refresh", async (route) => {
    if (!lost) {
      const answer = await route.fetch();
      expect(answer.status()).toBe(200);
      lost = await answer.json();
      await route.abort("connectionreset");
      return;
    }
    const answer = await route.fetch();
    answers.push(await answer.json());
    await route.fulfill({ response: answer });
  });

  const listed = orderListLoaded(page);
  await page.getByTestId("refresh-orders").click();
  await listed;

  // The same refresh token came back and got the same pair: the session goes on.
  expect(lost).toBeDefined();
  expect(answers.length).toBeGreaterThan(0);
  for (const answer of answers) {
    expect([answer.accessToken, answer.refreshToken]).toEqual([
      lost?.accessToken,
      lost?.refreshToken,
    ]);
  }
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator("[data-testid^='order-']").first()).toBeVisible();

  // And it holds after a reload, with the stored pair.
  await page.unroute("**/auth/refresh");
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator("[data-testid^='order-']").first()).toBeVisible();
});
