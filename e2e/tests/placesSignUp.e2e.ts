/*
 * Walks the sign-up form through an address search, once without an invitation code and once with
 * one, then reads the body of the sign-up request to prove that the coordinates of the picked
 * result travel with the address.
 */
import { expect, test } from "../support/test";

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

test("sign-up finds the pickup address on the map and signs up with its point", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByTestId("go-sign-up").click();
  await page.getByTestId("language").click();
  // Without a code of the right form the search asks for the code first and asks nothing.
  await page.getByTestId("address").fill("Brazil Street, Zamalek");
  await page.getByTestId("address-find").click();
  await expect(page.getByTestId("address-message")).toHaveText(
    "Type the invitation code first to search for the address, or pin the place on the map.",
  );

  await page.getByTestId("code").fill("k7p4-qxm2");
  await page.getByTestId("business").fill("Koshary Corner");
  await page.getByTestId("full-name").fill("Ali Hassan");
  await page.getByTestId("phone").fill("01055550003");
  await page.getByTestId("address-find").click();
  await expect(page.getByTestId("address-place-0")).toHaveText("Brazil Street, Zamalek, Cairo");
  await page.getByTestId("address-place-0").click();
  await expect(page.getByTestId("address-preview")).toBeVisible();
  await page.getByTestId("password").fill("a long password");
  await page.getByTestId("again").fill("a long password");
  // The wait starts before the press and is awaited only after the page has moved on: a request
  // sent before anyone listens would be missed.
  const sent = page.waitForRequest((request) => request.url().endsWith("/client/sign-up"));
  await page.getByTestId("sign-up").click();
  await expect(page).toHaveURL(/\/waiting$/);
  // Checks just these two fields of the body. The address is the text as typed, without the ",
  // Cairo" of the result that was picked.
  expect((await sent).postDataJSON()).toMatchObject({
    address: "Brazil Street, Zamalek",
    location: { lat: 30.0609, lng: 31.2197 },
  });
});
